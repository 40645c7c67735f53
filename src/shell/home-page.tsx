import { OwnedTimers, keepTheRestOfTheApp } from '../platform';
import { useEffect, useState, type ReactElement } from 'react';
import {
  GlobalColor,
  HFontsReady,
  HImageAsset,
  HRollText,
  hRollTextFontSize,
  HScaffoldNew,
  hTap,
  scaled,
  useListenable,
} from '../ui-kit';
import { AppLocalizations } from '../services';
import type { HomePageState } from './home-page-state';
import { HomePageTiles, type HomeTile } from './home-page-tiles';
import { Flex } from './shell-parts';

const TILE = 130;

const titleStyle = (fontSize: number) => ({
  fontSize,
  fontWeight: 600,
  color: GlobalColor.white().css,
});

const sharedSizes = new Map<string, number>();

/**
 * The one size of the six titles: the largest at which every one of them fits 120 design units,
 * so the tiles do not read in six sizes. Kept per set of titles, scale and font generation.
 */
export function homeTitleSize(titles: readonly string[], fontsVersion: number): number {
  const key = [fontsVersion, scaled(1), ...titles].join('|');
  let size = sharedSizes.get(key);
  if (size === undefined) {
    const fits = titles.map((t) => hRollTextFontSize(t, titleStyle(scaled(20)), scaled(120)));
    size = Math.min(scaled(20), ...fits);
    if (sharedSizes.size > 20) sharedSizes.clear();
    sharedSizes.set(key, size);
  }
  return size;
}

/** A tile's title: white, 20 (or the shared `size`), semi-bold, shrunk to fit 120 design units. */
export function HomeTileTitle(props: { title: string; size?: number }): ReactElement {
  return (
    <HRollText
      text={props.title}
      width={scaled(120)}
      style={titleStyle(props.size ?? scaled(20))}
    />
  );
}

/**
 * Fits the six titles once, out of sight, while the splash shows: fitting a text is the costly
 * part of drawing home, and the fitted sizes are kept.
 */
export function HomeTileTitlesWarmUp(): ReactElement | null {
  useListenable(AppLocalizations.changes);
  const fontsVersion = useListenable(HFontsReady.one);
  // Not in the splash's first frame, which should paint as early as it can.
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timers = new OwnedTimers();
    timers.after(500, () => setDue(true));
    return () => timers.clear();
  }, []);
  if (!due) return null;
  const titles = HomePageTiles.tiles.map((tile) => AppLocalizations.getNL(tile.title));
  const size = homeTitleSize(titles, fontsVersion);
  return (
    <div aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', left: -10_000 }}>
      {titles.map((title) => (
        <HomeTileTitle key={title} title={title} size={size} />
      ))}
    </div>
  );
}

function Tile(props: { state: HomePageState; tile: HomeTile; titleSize: number }): ReactElement {
  const { state, tile } = props;
  return hTap(
    <>
      <HImageAsset
        path={tile.image}
        width={scaled(TILE)}
        height={scaled(TILE)}
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          top: scaled(98),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <HomeTileTitle title={tile.title} size={props.titleSize} />
      </div>
    </>,
    {
      width: scaled(TILE),
      height: scaled(TILE),
      onTap: () => state.openTile(tile.index),
      testId: `home-tile-${tile.index}`,
    },
  );
}

function TileRow(props: { state: HomePageState; from: number; titleSize: number }): ReactElement {
  const tiles = props.state.tiles.slice(props.from, props.from + 3);
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Flex weight={1} />
      <Tile state={props.state} tile={tiles[0]} titleSize={props.titleSize} />
      <Flex weight={1} />
      <Tile state={props.state} tile={tiles[1]} titleSize={props.titleSize} />
      <Flex weight={1} />
      <Tile state={props.state} tile={tiles[2]} titleSize={props.titleSize} />
      <Flex weight={1} />
    </div>
  );
}

/** The home screen: two rows of three tiles, the settings button in the top-right corner. */
export function HomePage({ state }: { state: HomePageState }): ReactElement {
  useListenable(state);
  // Home is shown: once the network is quiet, the rest of the app is kept for offline use.
  useEffect(() => keepTheRestOfTheApp(), []);
  const fontsVersion = useListenable(HFontsReady.one);
  const titleSize = homeTitleSize(
    state.tiles.map((t) => t.title),
    fontsVersion,
  );
  return (
    <HScaffoldNew
      testId="home-page"
      body={
        <>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <Flex weight={2} />
            <TileRow state={state} from={0} titleSize={titleSize} />
            <Flex weight={1} />
            <TileRow state={state} from={3} titleSize={titleSize} />
            <Flex weight={1} />
          </div>
          {hTap(<HImageAsset path="assets/images/new/more.png" width={scaled(48)} />, {
            onTap: () => state.openMore(),
            testId: 'home-more',
            style: { position: 'absolute', top: scaled(14), right: scaled(20) },
          })}
        </>
      }
    />
  );
}

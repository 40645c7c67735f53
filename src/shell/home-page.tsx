import { OwnedTimers } from '../platform';
import { useEffect, useState, type ReactElement } from 'react';
import {
  GlobalColor,
  HImageAsset,
  HRollText,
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

/** A tile's title: white, 20, semi-bold, shrunk to fit 120 design units. */
export function HomeTileTitle(props: { title: string }): ReactElement {
  return (
    <HRollText
      text={props.title}
      width={scaled(120)}
      style={{ fontSize: scaled(20), fontWeight: 600, color: GlobalColor.white().css }}
    />
  );
}

/**
 * Fits the six titles once, out of sight, while the splash shows: fitting a text is the costly
 * part of drawing home, and the fitted sizes are kept.
 */
export function HomeTileTitlesWarmUp(): ReactElement | null {
  useListenable(AppLocalizations.changes);
  // Not in the splash's first frame, which should paint as early as it can.
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timers = new OwnedTimers();
    timers.after(500, () => setDue(true));
    return () => timers.clear();
  }, []);
  if (!due) return null;
  return (
    <div aria-hidden="true" style={{ position: 'absolute', visibility: 'hidden', left: -10_000 }}>
      {HomePageTiles.tiles.map((tile) => (
        <HomeTileTitle key={tile.index} title={AppLocalizations.getNL(tile.title)} />
      ))}
    </div>
  );
}

function Tile(props: { state: HomePageState; tile: HomeTile }): ReactElement {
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
        <HomeTileTitle title={tile.title} />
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

function TileRow(props: { state: HomePageState; from: number }): ReactElement {
  const tiles = props.state.tiles.slice(props.from, props.from + 3);
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Flex weight={1} />
      <Tile state={props.state} tile={tiles[0]} />
      <Flex weight={1} />
      <Tile state={props.state} tile={tiles[1]} />
      <Flex weight={1} />
      <Tile state={props.state} tile={tiles[2]} />
      <Flex weight={1} />
    </div>
  );
}

/** The home screen: two rows of three tiles, the settings button in the top-right corner. */
export function HomePage({ state }: { state: HomePageState }): ReactElement {
  useListenable(state);
  return (
    <HScaffoldNew
      testId="home-page"
      body={
        <>
          <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
            <Flex weight={2} />
            <TileRow state={state} from={0} />
            <Flex weight={1} />
            <TileRow state={state} from={3} />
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

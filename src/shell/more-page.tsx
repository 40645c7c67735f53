/*
 * Draws the settings screen: three rows for language, version and about, spread down the column.
 * Texts and actions come from the state, and the page redraws on the state's own notices and on
 * those of the upgrade service. The version row has two forms, plain while no upgrade is announced
 * and tappable once one is.
 */
import type { ReactElement, ReactNode } from 'react';
import {
  GlobalColor,
  HImageAsset,
  HRollText,
  hTap,
  scaled,
  textStyleCss,
  useListenable,
} from '../ui-kit';
import { ApiAppUpgrade } from '../server-api';
import type { MorePageState } from './more-page-state';
import { Flex, SettingsScreen } from './shell-parts';

function Arrow(): ReactElement {
  return (
    <HImageAsset
      path="assets/images/new/forward.png"
      width={scaled(40)}
      height={scaled(40)}
      color={GlobalColor.white()}
    />
  );
}

/**
 * Never wraps, so a long value stays on one line. The size is in design units and scaled here: 20
 * for a plain row, 16 under an upgrade title.
 */
function rightText(text: string, testId: string, fontSize = 20): ReactElement {
  return (
    <span
      data-testid={testId}
      style={{
        ...textStyleCss({ fontSize: scaled(fontSize), color: GlobalColor.black14().css }),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** The version row's content while an upgrade is announced: its title over the version. */
function UpgradeNotice(props: { title: string; version: string }): ReactElement {
  return (
    <>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          minWidth: 0,
          gap: scaled(2),
        }}
      >
        <HRollText
          text={props.title}
          width={scaled(110)}
          alignment="right"
          testId="more-upgrade-title"
          style={{ fontSize: scaled(18), fontWeight: 600, color: GlobalColor.green().css }}
        />
        {rightText(props.version, 'more-version-value', 16)}
      </div>
      <Arrow />
    </>
  );
}

/** One 386 × 78 row: the panel image, the title on the left, the content on the right. */
function row(title: string, right: ReactNode, testId: string, onTap?: () => void): ReactElement {
  // The panel picture lies beneath the content, which is inset by 20 on each side. The growing
  // spacer after the title pushes the right-hand content to the far edge.
  const body = (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <HImageAsset
        path="assets/images/new/item_no_tap.png"
        width={scaled(386)}
        height={scaled(78)}
        fit="fill"
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        style={{
          position: 'absolute',
          inset: `0 ${scaled(20)}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <HRollText
          text={title}
          width={scaled(200)}
          alignment="left"
          style={{ fontSize: scaled(27), fontWeight: 600, color: GlobalColor.white().css }}
        />
        <div style={{ flex: 1 }} />
        {right}
      </div>
    </div>
  );
  // Without onTap the row is drawn the same way but has no action, as with the version row while
  // no upgrade is announced.
  return hTap(body, { width: scaled(386), height: scaled(78), onTap, testId });
}

/** The settings screen. */
export function MorePage({ state }: { state: MorePageState }): ReactElement {
  // Closing the language screen makes the state notify, which brings this page's texts into the
  // language just chosen.
  useListenable(state);
  // The notice may arrive while the screen is open.
  useListenable(ApiAppUpgrade.changes);
  // Compared with undefined below, not tested for being empty: an announcement without a title
  // still gets a default text from the state.
  const upgrade = state.upgradeTitle;
  // The spacers share the height the rows leave by weight, 3 + 2 + 2 + 3. With 100 units free, the
  // gaps are 30, 20, 20 and 30.
  return (
    <SettingsScreen testId="more-page" backTestId="more-back" onBack={() => state.back()}>
      <Flex weight={3} />
      {row(
        state.languageTitle,
        <>
          {rightText(state.languageValue, 'more-language-value')}
          <Arrow />
        </>,
        'more-language',
        () => state.openLanguage(),
      )}
      <Flex weight={2} />
      {upgrade === undefined
        ? row(
            state.versionTitle,
            rightText(state.versionText, 'more-version-value'),
            'more-version',
          )
        : row(
            state.versionTitle,
            <UpgradeNotice title={upgrade} version={state.versionText} />,
            'more-version',
            () => state.openUpgrade(),
          )}
      <Flex weight={2} />
      {row(state.aboutTitle, <Arrow />, 'more-about', () => state.openAbout())}
      <Flex weight={3} />
    </SettingsScreen>
  );
}

/*
 * Draws the about screen inside the shared settings frame. The app name is a static constant of
 * the state class, while the version is read through the state's getter at each render, and the
 * back button leads to the state, which pops the screen.
 */
import type { ReactElement } from 'react';
import { GlobalColor, HImageAsset, scaled, textStyleCss } from '../ui-kit';
import { AboutUsPageState } from './about-us-page-state';
import { Flex, SettingsScreen } from './shell-parts';

/** The application's logo, name and version. */
export function AboutUsPage({ state }: { state: AboutUsPageState }): ReactElement {
  // This component does not subscribe to the state, so the version text is only as fresh as the
  // last render.
  return (
    <SettingsScreen testId="about-us-page" backTestId="about-back" onBack={() => state.back()}>
      <Flex weight={3} />
      <HImageAsset path="assets/images/new/app_logo.png" width={scaled(148)} />
      <Flex weight={2} />
      <div
        data-testid="about-app-name"
        style={textStyleCss({ fontSize: scaled(36), color: GlobalColor.white().css })}
      >
        {AboutUsPageState.appName}
      </div>
      <Flex weight={1} />
      <Flex weight={3} />
      <div
        data-testid="about-version"
        style={textStyleCss({ fontSize: scaled(20), color: GlobalColor.black14().css })}
      >
        {state.versionText}
      </div>
      <Flex weight={3} />
    </SettingsScreen>
  );
}

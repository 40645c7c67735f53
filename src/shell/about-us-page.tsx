import type { ReactElement } from 'react';
import { GlobalColor, HImageAsset, HScaffoldNew, scaled, textStyleCss } from '../ui-kit';
import { AboutUsPageState } from './about-us-page-state';
import { Flex, ReturnStrip } from './shell-parts';

/** The application's logo, name and version. */
export function AboutUsPage({ state }: { state: AboutUsPageState }): ReactElement {
  return (
    <HScaffoldNew
      testId="about-us-page"
      body={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <ReturnStrip onBack={() => state.back()} testId="about-back" />
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              minHeight: 0,
            }}
          >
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
          </div>
        </div>
      }
    />
  );
}

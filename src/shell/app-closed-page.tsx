/*
 * Draws the closing notice and its reopen button, and keeps no state of its own. The button calls
 * AppClosed.reopen, which restarts the app through the platform's system chrome instead of
 * clearing the closed flag, so there is no navigation back from here. The texts are looked up
 * while rendering.
 */
import type { ReactElement } from 'react';
import { AppLocalizations } from '../services';
import { GlobalColor, HScaffoldNew, hPopupButton, scaled, textStyleCss } from '../ui-kit';
import { AppClosed } from './app-closed';

/**
 * All that is left once the user refused the terms and the tab could not close itself: in the
 * app's own frame, with a way back to the consent question.
 */
export function AppClosedPage(): ReactElement {
  // The Chinese sentence is itself the lookup key, so editing a text here also changes what is
  // looked up.
  const t = (text: string) => AppLocalizations.getNL(text);
  // The status role lets assistive technology announce the notice without moving the focus to it.
  return (
    <HScaffoldNew
      testId="app-closed-page"
      body={
        <div
          role="status"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: scaled(16),
            padding: `0 ${scaled(60)}px`,
            textAlign: 'center',
          }}
        >
          <div
            style={textStyleCss({
              fontSize: scaled(28),
              fontWeight: 600,
              color: GlobalColor.white().css,
            })}
          >
            {t('应用已关闭')}
          </div>
          <div
            style={textStyleCss({
              fontSize: scaled(16),
              color: GlobalColor.black14().css,
              height: 1.5,
            })}
          >
            {t(
              '您未同意服务协议与隐私政策，应用已停止运行。您可以关闭此页面，或重新打开应用再次选择。',
            )}
          </div>
          {hPopupButton(
            '重新打开',
            GlobalColor.blue(),
            { width: 160, height: 44, textWidth: 140 },
            () => AppClosed.reopen(),
            'app-closed-reopen',
            { radius: 6, fontSize: 18 },
          )}
        </div>
      }
    />
  );
}

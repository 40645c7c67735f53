/*
 * Settles consent before start-up goes on. tryShowPopup loads the stored answer, waits for the
 * audit status when there is none, and then either calls `then` directly or shows the popup after
 * a short delay. The popup's buttons record the answer, take the popup away and hand control back:
 * agreeing runs `then`, refusing runs closeApp. While the popup is unanswered nothing is called,
 * so start-up stays where it is.
 */
import type { ReactElement } from 'react';
import { OwnedTimers, systemChrome } from '../platform';
import { ApiAppExternalLinks, AuditStatus } from '../server-api';
import { AppLocalizations, DebugLog, PrivacyPolicyConsent } from '../services';
import {
  GlobalColor,
  HCenterPopupBase,
  type HColor,
  hPopupButton,
  hReadable,
  HGlobalContext,
  HRollText,
  popupBackground,
  scaled,
  textStyleCss,
  type HContext,
} from '../ui-kit';
import { AppClosed } from './app-closed';

const TITLE = 'OstrelAPP服务协议与隐私';
const BODY_START =
  '感谢您使用本公司的应用！在您使用本应用的过程中，我们可能会收集、使用和共享您的部分个人信息；' +
  '部分页面会使用定向推送和营销；本应用会使用手机传感器的数据来控制实体设备。' +
  '请您在使用前仔细阅读';
const AGREEMENT = '《服务协议》';
const PRIVACY = '《隐私政策》';
const BODY_END = '。如您同意，请点击“同意”开始使用我们的应用。';

/** The consent content: title, the paragraph with its two links, and the two buttons. */
export function PrivacyPolicyPopupWidget(props: {
  disagree: () => void;
  agree: () => void;
}): ReactElement {
  const t = (text: string) => AppLocalizations.getNL(text);
  // A span has no link behaviour of its own, so the role, the tab stop and the Enter handler make
  // it usable by keyboard and screen reader. `num` goes unchanged to ApiAppExternalLinks: 3 for
  // the agreement, 2 for the privacy policy.
  const link = (text: string, num: number, testId: string) => (
    <span
      role="link"
      tabIndex={0}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the link.
        e.stopPropagation();
        ApiAppExternalLinks.getDataAndTryJump(num);
      }}
      onKeyDown={(e) => {
        // Holding Enter sends repeated keydown events; skipping them gives one jump for one press.
        if (e.key !== 'Enter' || e.repeat) return;
        e.preventDefault();
        ApiAppExternalLinks.getDataAndTryJump(num);
      }}
      style={{
        color: hReadable(GlobalColor.blue(), GlobalColor.white()).css,
        fontSize: scaled(16),
        cursor: 'pointer',
      }}
    >
      {t(text)}
    </span>
  );
  const button = (text: string, color: HColor, onTap: () => void, testId: string) =>
    hPopupButton(text, color, { width: 100, height: 38, textWidth: 90 }, onTap, testId, {
      radius: 6,
      fontSize: 18,
      textColor: GlobalColor.black3(),
    });
  // Of the height of 280, the title takes 50 and the text 180, both unable to shrink, which leaves
  // 50 for the buttons. A longer translation scrolls inside the text area instead of pushing the
  // buttons out.
  return (
    <div
      data-testid="privacy-policy-popup"
      style={{
        width: scaled(300),
        height: scaled(280),
        background: GlobalColor.white().css,
        borderRadius: scaled(10),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          height: scaled(50),
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <HRollText
          text={t(TITLE)}
          width={scaled(280)}
          style={{ fontSize: scaled(18), color: GlobalColor.black3().css }}
        />
      </div>
      <div
        style={{
          height: scaled(180),
          flexShrink: 0,
          padding: `0 ${scaled(10)}px`,
          overflowY: 'auto',
          ...textStyleCss({ fontSize: scaled(13), color: GlobalColor.black3().css, height: 1.5 }),
        }}
      >
        {t(BODY_START)}
        {link(AGREEMENT, 3, 'privacy-link-agreement')}
        {t('与')}
        {link(PRIVACY, 2, 'privacy-link-privacy')}
        {t(BODY_END)}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {button('不同意', GlobalColor.red(), props.disagree, 'privacy-disagree')}
        {button('同意', GlobalColor.blue(), props.agree, 'privacy-agree')}
      </div>
    </div>
  );
}

/** Settles the privacy consent before start-up goes on. */
export class PrivacyPolicyPopup {
  static readonly showDelay = 100;
  private static readonly timers = new OwnedTimers();
  popup: HCenterPopupBase | undefined;

  static fromHardDisk(options: { complete?: () => void } = {}): void {
    PrivacyPolicyConsent.fromHardDisk(options);
  }

  /** Calls `then` once consent is settled; a refusal closes the app instead. */
  static tryShowPopup(context: HContext, then: () => void): void {
    PrivacyPolicyPopup.fromHardDisk({
      complete: () => {
        // Undefined means the question was never answered. A stored false is an answer, so it
        // skips the audit request and the wait for it.
        if (PrivacyPolicyConsent.consent === undefined) {
          AuditStatus.upData(() => PrivacyPolicyPopup._tryShowPopup(context, then));
        } else {
          PrivacyPolicyPopup._tryShowPopup(context, then);
        }
      },
    });
  }

  /** Only an earlier agreement goes straight on: a first start is asked, a refusal asked again. */
  private static _tryShowPopup(context: HContext, then: () => void): void {
    if (PrivacyPolicyConsent.agreed) {
      then();
      return;
    }
    PrivacyPolicyPopup.timers.after(PrivacyPolicyPopup.showDelay, () => {
      HGlobalContext.context = context;
      new PrivacyPolicyPopup().show(context, {
        agree: then,
        disagree: () => PrivacyPolicyPopup.closeApp(),
      });
    });
  }

  /** Asks the platform to close; a browser tab that cannot close shows the closed screen. */
  static closeApp(): void {
    DebugLog.log('consent refused: closing');
    // The callback is for a platform that cannot close, so AppClosed changes only in that case.
    systemChrome().closeApp(() => AppClosed.close());
  }

  show(context: HContext, answers: { agree: () => void; disagree: () => void }): void {
    // Calling show again on the same object reuses its popup. _tryShowPopup makes a new object
    // each time and so starts with a new popup.
    const popup = (this.popup ??= new HCenterPopupBase({ backgroundColor: popupBackground }));
    popup.show(
      <PrivacyPolicyPopupWidget
        agree={() => {
          // The answer is recorded and the popup removed before the caller goes on, because agree
          // leads straight into the rest of start-up.
          PrivacyPolicyConsent.setConsent(true);
          popup.removeMorePopupBase();
          answers.agree();
        }}
        disagree={() => {
          // A refusal is recorded as false rather than left unset, so the next start asks again
          // without the audit.
          PrivacyPolicyConsent.setConsent(false);
          popup.removeMorePopupBase();
          answers.disagree();
        }}
      />,
      context,
      false,
      { label: TITLE },
    );
  }
}

import type { ReactElement } from 'react';
import { AppLocalizations } from '../services';

/** All that is left once the user refused the terms and the tab could not close itself. */
export function AppClosedPage(): ReactElement {
  const t = (text: string) => AppLocalizations.getNL(text);
  return (
    <div
      data-testid="app-closed-page"
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#000',
        color: '#ddd',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        fontFamily: 'system-ui, sans-serif',
        textAlign: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 22, fontWeight: 600 }}>{t('应用已关闭')}</div>
      <div style={{ fontSize: 15, opacity: 0.8 }}>
        {t('您未同意服务协议与隐私政策，应用已停止运行。您可以关闭此页面。')}
      </div>
    </div>
  );
}

import type { ReactElement } from 'react';
import { AppLocalizations } from '../services';
import { GlobalColor, hTap, scaled } from '../ui-kit';

/**
 * The lasting notice while programs are kept only for this session or cannot be kept, at the
 * bottom of the screen; with `onExport`, a button that writes the open program out to a file.
 */
export function ProgramStoreNotice(props: {
  notice: string | undefined;
  onExport?: () => void;
  /** `start`: at the bottom left, clear of the editor's palette; else centred across. */
  align?: 'start';
  testId: string;
}): ReactElement | null {
  if (props.notice === undefined) return null;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: scaled(10),
        display: 'flex',
        justifyContent: props.align === 'start' ? 'flex-start' : 'center',
        paddingLeft: props.align === 'start' ? scaled(20) : 0,
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid={props.testId}
        role="status"
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: scaled(12),
          maxWidth: scaled(props.align === 'start' ? 470 : 600),
          padding: `${scaled(6)}px ${scaled(12)}px`,
          borderRadius: scaled(8),
          background: GlobalColor.black3(220).css,
          color: GlobalColor.white().css,
          fontSize: scaled(14),
          lineHeight: 1.3,
          pointerEvents: 'auto',
        }}
      >
        <span data-testid={`${props.testId}-text`}>{props.notice}</span>
        {props.onExport
          ? hTap(
              <span
                style={{
                  display: 'inline-block',
                  padding: `${scaled(4)}px ${scaled(10)}px`,
                  borderRadius: scaled(6),
                  background: GlobalColor.white().css,
                  color: GlobalColor.black3().css,
                  fontWeight: 600,
                  whiteSpace: 'nowrap',
                }}
              >
                {AppLocalizations.getNL('导出')}
              </span>,
              { onTap: props.onExport, testId: `${props.testId}-export` },
            )
          : null}
      </div>
    </div>
  );
}

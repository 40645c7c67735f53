import type { CSSProperties, ReactElement } from 'react';
import { AppLocalizations } from '../services';
import { useListenable } from '../ui-kit';
import type { EditorKeyboard } from './editor-keyboard';

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * The editor's keyboard area: one stop in the Tab order that forwards its keys to the keyboard
 * model, the cursor drawn where the model says, and the live region that reads out each step.
 * It lies over the canvas without taking any touch.
 */
export function EditorKeyboardLayer(props: { keyboard: EditorKeyboard }): ReactElement {
  const { keyboard } = props;
  useListenable(keyboard);
  const cursor = keyboard.cursorRect;
  const holding = keyboard.held !== undefined;
  return (
    <>
      <div
        data-testid="program-keyboard"
        tabIndex={0}
        role="application"
        aria-roledescription={AppLocalizations.getNL('积木编辑区')}
        aria-label={AppLocalizations.getNL(
          '积木编辑区：方向键选择，回车键拿起和放下，Esc 键取消，Delete 键删除，E 键编辑，Shift 加方向键移动整段程序',
        )}
        data-holding={holding ? 'true' : 'false'}
        onFocus={() => keyboard.focus()}
        onBlur={() => keyboard.blur()}
        onKeyDown={(e) => {
          if (e.ctrlKey || e.metaKey || e.altKey) return;
          if (!keyboard.keyDown(e.key, { shift: e.shiftKey })) return;
          e.preventDefault();
          e.stopPropagation();
        }}
        style={{ ...hidden, left: 0, top: 0 }}
      />
      {cursor ? (
        <div
          data-testid="program-keyboard-cursor"
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: cursor.x - 4,
            top: cursor.y - 4,
            width: cursor.width + 8,
            height: cursor.height + 8,
            boxSizing: 'border-box',
            border: `3px ${holding ? 'dashed' : 'solid'} #4da3ff`,
            borderRadius: 8,
            boxShadow: '0 0 0 2px #FFFFFF',
            pointerEvents: 'none',
            zIndex: 5,
          }}
        />
      ) : null}
      <div data-testid="program-keyboard-status" role="status" aria-live="polite" style={hidden}>
        {keyboard.announcement}
      </div>
    </>
  );
}

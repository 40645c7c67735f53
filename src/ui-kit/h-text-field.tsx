import { useRef, type ReactElement } from 'react';
import { AppLocalizations, Listenable } from '../services';
import { GlobalColor } from './global-color';
import type { HTextAlign } from './h-roll-text';
import { textStyleCss, type HTextStyle } from './h-text-style';
import { scaled } from './screen-adaptation';
import { useListenable } from './use-listenable';

export enum HTextFieldType {
  account,
  conciseText,
}

/** The text of a field, readable and settable from outside it. */
export class HTextEditingController extends Listenable {
  private value: string;

  constructor(text: string = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}

export type HKeyboardType = 'text' | 'number' | 'decimal';

/** Characters past `maxLength` are cut off, counted as the user sees them. */
export function limitLength(text: string, maxLength: number | undefined): string {
  if (maxLength === undefined || maxLength <= 0) return text;
  const chars = [...text];
  return chars.length > maxLength ? chars.slice(0, maxLength).join('') : text;
}

/**
 * One text field in a box of the given height. `account` draws an underline and a floating
 * label; `conciseText` neither (its caller draws the border).
 */
export function HTextField(props: {
  type: HTextFieldType;
  style: HTextStyle;
  controller: HTextEditingController;
  maxLines?: number;
  maxLength?: number;
  height?: number;
  textAlign?: HTextAlign;
  keyboardType?: HKeyboardType;
  labelText?: string;
  hintText?: string;
  testId?: string;
  /** The name read out for the field, in Chinese, where no label or hint shows it. */
  label?: string;
}): ReactElement {
  useListenable(props.controller);
  const input = useRef<HTMLInputElement>(null);
  // While an input method composes (pinyin, for one), the field holds what it shows; cutting the
  // text then would break the composition and keep its letters instead of the chosen characters.
  const composing = useRef(false);
  const underline = props.type === HTextFieldType.account;
  const keyboard = props.keyboardType ?? 'text';
  return (
    <div
      style={{
        height: props.height,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        position: 'relative',
        borderBottom: underline ? `1px solid ${GlobalColor.black9().css}` : undefined,
      }}
      onClick={(e) => {
        e.stopPropagation();
        input.current?.focus();
      }}
    >
      {underline && props.labelText ? (
        <div style={{ color: GlobalColor.black9().css, fontSize: scaled(10) }}>
          {props.labelText}
        </div>
      ) : null}
      <input
        ref={input}
        className="h-text-field"
        data-testid={props.testId}
        value={props.controller.text}
        placeholder={props.hintText}
        aria-label={AppLocalizations.getNL(
          props.label ?? props.labelText ?? props.hintText ?? '输入框',
        )}
        inputMode={keyboard === 'text' ? 'text' : keyboard === 'number' ? 'numeric' : 'decimal'}
        autoCorrect="off"
        autoCapitalize="off"
        autoComplete="off"
        spellCheck={false}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          props.controller.text = limitLength(e.currentTarget.value, props.maxLength);
        }}
        onChange={(e) => {
          const value = e.target.value;
          props.controller.text = composing.current ? value : limitLength(value, props.maxLength);
        }}
        style={{
          ...textStyleCss(props.style),
          textAlign: props.textAlign ?? 'center',
          caretColor: GlobalColor.blue().css,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          padding: 0,
          width: '100%',
          minWidth: 0,
        }}
      />
    </div>
  );
}

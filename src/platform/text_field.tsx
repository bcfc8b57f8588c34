// Text fields with a controller object whose text a state reads.

import { useEffect, useReducer, type CSSProperties, type ReactNode } from 'react';

/**
 * Keeps a field's text apart from the component that draws it, so other code can read or replace
 * it. Typing and assignment in code both go through the text setter, which is what tells the
 * listeners.
 */
export class TextEditingController {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    // An equal value stops here, so writing back the current text redraws nothing.
    if (value === this._text) return;
    this._text = value;
    // The new text is already stored, so a listener that reads it sees the new value. The loop
    // runs over a copy, because a listener may add or remove listeners while it runs.
    for (const fn of [...this._listeners]) fn();
  }

  clear(): void {
    this.text = '';
  }

  addListener(fn: () => void): void {
    // The set keeps one entry per function: adding the same one twice still calls it once, and one
    // removal ends it.
    this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }
}

export interface TextFieldProps {
  controller: TextEditingController;
  placeholder?: string;
  /** 'decimal': a text field with the decimal keypad, whose text is the caller's to check. */
  type?: 'text' | 'password' | 'tel' | 'number' | 'search' | 'decimal';
  maxLength?: number;
  autoFocus?: boolean;
  className?: string;
  style?: CSSProperties;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  ariaLabel?: string;
  enterKeyHint?: 'search' | 'done' | 'go' | 'next' | 'send';
}

/** The controller's text, drawn again whenever it changes. */
export function useText(controller: TextEditingController): string {
  // The count is never read; a new number on each call is what makes React draw again. The
  // dispatch function keeps its identity, so the cleanup removes the very listener that was added.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
  return controller.text;
}

export function TextField(props: TextFieldProps): ReactNode {
  const { controller } = props;
  const text = useText(controller);
  return (
    <input
      className={props.className}
      style={props.style}
      type={props.type === 'decimal' ? 'text' : (props.type ?? 'text')}
      inputMode={props.type === 'tel' || props.type === 'number' ? 'numeric' : props.type === 'decimal' ? 'decimal' : undefined}
      value={text}
      placeholder={props.placeholder}
      maxLength={props.maxLength}
      autoFocus={props.autoFocus}
      aria-label={props.ariaLabel ?? props.placeholder}
      enterKeyHint={props.enterKeyHint}
      autoComplete="off"
      onChange={(e) => {
        // Stored before the callback runs, so onChanged finds the same text in the controller as
        // in its argument.
        controller.text = e.target.value;
        props.onChanged?.(e.target.value);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onSubmitted?.(controller.text);
      }}
    />
  );
}

export interface TextAreaProps {
  controller: TextEditingController;
  placeholder?: string;
  /** The lines shown before the text scrolls inside the area. */
  maxLines: number;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
}

/** A field of several lines on the same controller. */
export function TextArea(props: TextAreaProps): ReactNode {
  const { controller } = props;
  const text = useText(controller);
  return (
    <textarea
      className={props.className}
      style={props.style}
      rows={props.maxLines}
      value={text}
      placeholder={props.placeholder}
      aria-label={props.ariaLabel ?? props.placeholder}
      autoComplete="off"
      onChange={(e) => {
        // Typing is reported through the controller's listeners alone, as this component takes no
        // onChanged.
        controller.text = e.target.value;
      }}
    />
  );
}

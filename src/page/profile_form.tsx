// What the settings and the account forms share: a grey screen of white rows, each with its label
// on the left, the form's button, and the radios of the personal form.

import type { ReactNode } from 'react';
import { Dimen } from '../contest/dimen.ts';
import { titleBar } from '../contest/layout.tsx';
import { type SmsCountdown, smsCodeButton } from '../contest/sms_countdown.tsx';
import { TextField, type TextEditingController, type TextFieldProps } from '../platform/text_field.tsx';
import type { BuildContext, State } from '../platform/widget.tsx';
import { DataUtils } from '../utils/data_util.ts';
import styles from './profile_form.module.css';

export { styles as profileStyles };

export const RED = '#F13E3E';

/** A titled screen on the light grey ground; `footer` stays at the bottom edge. */
export function formScreen(context: BuildContext, options: { title: string; testId: string }, body: ReactNode, footer?: ReactNode): ReactNode {
  return (
    <div className={styles.screen} data-testid={options.testId} data-screen={options.title}>
      {titleBar(context, options.title)}
      {/* A form, so that the browser and password managers know the fields; nothing submits it. */}
      <form className={styles.body} style={{ fontSize: `${Dimen.dp15}px` }} noValidate onSubmit={(e) => e.preventDefault()}>
        {body}
      </form>
      {footer}
    </div>
  );
}

/** White rows together, a gap above them. */
export function rowGroup(rows: ReactNode): ReactNode {
  return <div className={styles.group}>{rows}</div>;
}

/** A label of two characters spread to both ends of a column `width` wide ("姓名" with "姓" left and "名" right). */
export function spreadLabel(text: string, width: number): ReactNode {
  return (
    <span className={styles.spread} style={{ width: `${width}px` }} aria-label={text}>
      {[...text].map((c, i) => (
        <span key={i} aria-hidden="true">
          {c}
        </span>
      ))}
    </span>
  );
}

/** A white row: the label, then the content. */
export function labelRow(label: ReactNode, content: ReactNode): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.content}>{content}</div>
    </div>
  );
}

/** A read-only text of a row (the phone); a single blank keeps the row's height while there is none. */
export function rowValue(text: string | null, testId?: string): ReactNode {
  return (
    <span className={styles.value} data-testid={testId}>
      {text === null || text === '' ? ' ' : text}
    </span>
  );
}

/** Reads the account's stored phone for a form that shows it, and hands it over while the form is shown. */
export function loadStoredPhone(state: State, apply: (phone: string) => void): void {
  void DataUtils.getString('phone').then((phone) => {
    if (phone !== null && phone !== '' && state.mounted) state.setState(() => apply(phone));
  });
}

/** The rows of a form that proves the account's phone: the phone, then the code field and its button. */
export function phoneCodeRows(phone: string, codeController: TextEditingController, countdown: SmsCountdown, onCodeTap: () => void): ReactNode {
  return (
    <>
      {labelRow('手机号码', rowValue(phone, 'phone'))}
      {labelRow(
        '验证码',
        <>
          {rowField(codeController, '请输入验证码', 'tel')}
          {smsCodeButton(countdown, onCodeTap)}
        </>,
      )}
    </>
  );
}

export function rowField(controller: TextEditingController, placeholder: string, type?: TextFieldProps['type'], ariaLabel?: string): ReactNode {
  return <TextField controller={controller} placeholder={placeholder} type={type} className={styles.input} ariaLabel={ariaLabel} />;
}

/** The form's full-width button; `busy` marks one that takes no tap while its request is under way. */
export function formButton(label: string, onTap: () => void, options: { colour?: string; busy?: boolean } = {}): ReactNode {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ background: options.colour ?? RED, fontSize: `${Dimen.dp15}px` }}
      aria-disabled={options.busy === true}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Radios on one value: each choice shows its label and sets its value when tapped. */
export function radios<T>(name: string, value: T, choices: ReadonlyArray<{ label: string; value: T }>, onChange: (value: T) => void): ReactNode {
  return (
    <div className={styles.radios} role="radiogroup" aria-label={name}>
      {choices.map((choice) => (
        <button
          key={choice.label}
          type="button"
          role="radio"
          className={styles.radio}
          aria-checked={choice.value === value}
          onClick={() => onChange(choice.value)}
        >
          {choice.label}
        </button>
      ))}
    </div>
  );
}

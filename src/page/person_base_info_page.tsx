// The personal information form "个人基本信息", opened by the settings: the legal name, the sex and
// the mailing address of the user record.

import type { ReactNode } from 'react';
import { StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { PERSON_PAGE_NAME, PersonFormState, Sex, labelWidth, type PersonFormTexts } from './person_form.tsx';
import { formButton, formScreen, labelRow, radios, rowGroup, spreadLabel } from './profile_form.tsx';

export class PersonBaseInfoPage extends StatefulWidget {
  createState(): PersonBaseInfoPageState {
    return new PersonBaseInfoPageState();
  }
}

/**
 * `radios` marks the choice whose value equals `this.sex` and uses each label as its key, so the
 * labels must differ. The order here is the order on screen.
 */
const SEXES = [
  { label: '男', value: Sex.male },
  { label: '女', value: Sex.female },
] as const;

export class PersonBaseInfoPageState extends PersonFormState<PersonBaseInfoPage> {
  protected readonly texts: PersonFormTexts = { nameHint: '请输入您的姓名', addressHint: '请输入您的地址' };
  /**
   * A save closes the route with undefined, so the opener gets no success value from it.
   */
  protected readonly savedResult = undefined;

  /**
   * Tapping a radio only changes `this.sex` inside a redraw; nothing is sent until "确认", when
   * `_onSubmit` reads it. With a record whose sex is true, tapping 女 turns 0 into 1 and the save
   * sends "false".
   */
  protected buildForm(context: BuildContext): ReactNode {
    return (
      <>
        {rowGroup(
          <>
            {this.nameRow(context)}
            {labelRow(
              spreadLabel('性别', labelWidth(context)),
              radios<Sex>('性别', this.sex, SEXES, (sex) => this.setState(() => (this.sex = sex))),
            )}
            {this.phoneRow()}
            {this.addressRow()}
          </>,
        )}
        {formButton('确认', () => this._onSubmit())}
      </>
    );
  }

  build(context: BuildContext): ReactNode {
    return formScreen(context, { title: PERSON_PAGE_NAME, testId: 'person-base-info' }, this._buildBody(context));
  }
}

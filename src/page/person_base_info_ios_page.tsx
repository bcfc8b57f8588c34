// The mailing-address form "邮寄信息": buying with the server switch off, the goods detail awaits it
// and shows its notice when the form closes with true, after a successful save. An order needs
// somewhere to go: the form saves only with a name and an address.

import type { ReactNode } from 'react';
import { StatefulWidget, type BuildContext } from '../platform/widget.tsx';
import { PersonFormState, type PersonFormTexts } from './person_form.tsx';
import { formButton, formScreen, rowGroup } from './profile_form.tsx';

export class PersonBaseInfoIosPage extends StatefulWidget {
  createState(): PersonBaseInfoIosPageState {
    return new PersonBaseInfoIosPageState();
  }
}

export class PersonBaseInfoIosPageState extends PersonFormState<PersonBaseInfoIosPage> {
  protected readonly texts: PersonFormTexts = { nameHint: '大大大', addressHint: '您的地址' };
  protected readonly savedResult = true;

  protected override check(name: string, address: string): boolean {
    if (name.trim() !== '' && address.trim() !== '') return true;
    void this.toast.toastOnlyText('请填写完整的邮寄信息');
    return false;
  }

  protected buildForm(context: BuildContext): ReactNode {
    return (
      <>
        {rowGroup(
          <>
            {this.nameRow(context)}
            {this.phoneRow()}
            {this.addressRow()}
          </>,
        )}
        {formButton('确认', () => this._onSubmit())}
      </>
    );
  }

  build(context: BuildContext): ReactNode {
    return formScreen(context, { title: '邮寄信息', testId: 'person-base-info-ios' }, this._buildBody(context));
  }
}

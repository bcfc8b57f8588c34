import { DataUtils } from '../utils/data_util.ts';

export type LoginListener = () => void;

/** Tells the goods screens that the sign-in state has changed. */
export class LoginObserver {
  private static _instance: LoginObserver | null = null;
  readonly listen: Array<LoginListener | null | undefined> = [];

  static getInstance(): LoginObserver {
    return (LoginObserver._instance ??= new LoginObserver());
  }

  add(listener: LoginListener): void {
    this.listen.push(listener);
  }

  remove(listener: LoginListener): void {
    const i = this.listen.indexOf(listener);
    if (i >= 0) this.listen.splice(i, 1);
  }

  onLogin(): void {
    for (const listener of [...this.listen]) listener?.();
  }
}

/** The user id the stored sign-in holds: the signed-in user's, else "" (as the shell reads it at start). */
export async function storedUserId(): Promise<string> {
  return (await DataUtils.getBool('isLogin')) ? ((await DataUtils.getString('userId')) ?? '') : '';
}

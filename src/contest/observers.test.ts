/*
 * Checks that both observers call their listeners in the order added and stop calling one that was
 * taken out. The observers are singletons, so a listener outlives its test unless it is removed;
 * each test here takes out what it added.
 */
import { describe, expect, it } from 'vitest';
import { LoginObserver } from './login_observer.ts';
import { DistributorItemObserver } from './distributor_item_observer.ts';

describe('observers', () => {
  it('call their listeners in order, and no longer a removed one', () => {
    const login = LoginObserver.getInstance();
    expect(LoginObserver.getInstance()).toBe(login);
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    login.add(a);
    login.add(b);
    login.onLogin();
    // Three notifications give three results: `a` and `b` the first time, `b` alone after this
    // removal, nothing once `b` is gone too, hence a, b, b.
    login.remove(a);
    login.onLogin();
    login.remove(b);
    login.onLogin();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('pass the chosen member, or nothing, to each listener', () => {
    const items = DistributorItemObserver.getInstance();
    const seen: Array<string | null | undefined> = [];
    const listener = (v: string | null | undefined) => seen.push(v);
    items.add(listener);
    items.onItemChange('u1');
    items.onItemChange();
    items.remove(listener);
    expect(seen).toEqual(['u1', undefined]);
  });

  it('take listeners appended to and taken out of their public lists, as the screens do', () => {
    const calls: string[] = [];
    const login = () => calls.push('login');
    const item = (v: string | null | undefined) => calls.push(`item ${v}`);
    LoginObserver.getInstance().listen.push(login);
    DistributorItemObserver.getInstance().listen.push(item);
    LoginObserver.getInstance().onLogin();
    DistributorItemObserver.getInstance().onItemChange('u2');
    // Splicing empties each array in place, so the observer that holds the same array sees it
    // empty on the next notification.
    for (const list of [LoginObserver.getInstance().listen, DistributorItemObserver.getInstance().listen]) list.splice(0, list.length);
    LoginObserver.getInstance().onLogin();
    DistributorItemObserver.getInstance().onItemChange('u3');
    expect(calls).toEqual(['login', 'item u2']);
  });
});

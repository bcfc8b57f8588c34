export type DistributorItemListener = (userId: string | null | undefined) => void;

/**
 * Carries the member chosen in the direct-member list to the list of members below them. The one
 * of the process (`getInstance()`) reaches every listener; a screen that must reach only its own
 * lists holds an observer of its own.
 */
export class DistributorItemObserver {
  private static _instance: DistributorItemObserver | null = null;
  readonly listen: Array<DistributorItemListener | null | undefined> = [];

  static getInstance(): DistributorItemObserver {
    return (DistributorItemObserver._instance ??= new DistributorItemObserver());
  }

  add(listener: DistributorItemListener): void {
    this.listen.push(listener);
  }

  remove(listener: DistributorItemListener): void {
    const i = this.listen.indexOf(listener);
    if (i >= 0) this.listen.splice(i, 1);
  }

  onItemChange(value?: string | null): void {
    for (const listener of [...this.listen]) listener?.(value);
  }
}

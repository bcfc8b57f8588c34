// The stand-in's teams, keyed by user id: who recommended whom. A user's two-level team (direct
// members, their members, and members with none) is seeded from the user's id the first time
// anyone asks for it; a member who registers with an invitation code joins the inviter's team.

import { joinedMember, seedTeam, type SeedMember } from './seed/index.ts';
import type { MockState } from './state.ts';

export type TeamMember = Omit<SeedMember, 'childCount'> & { childCount: number };

export class TeamBook {
  /** Every member's record, by user id. */
  private readonly _records = new Map<string, SeedMember>();
  /** The ids of the members each user recommended, in list order. */
  private readonly _children = new Map<string, string[]>();

  constructor(private readonly _now: () => Date = () => new Date()) {}

  /** The members `userId` recommended, with their own counts. */
  direct(userId: string): TeamMember[] {
    return this._childrenOf(userId).map((id) => this._record(id));
  }

  /** The members recommended by `userId`'s members, member by member. */
  indirect(userId: string): TeamMember[] {
    return this._childrenOf(userId).flatMap((id) => this.direct(id));
  }

  /** A member who just joined through `inviterId`: first in the inviter's direct members. */
  add(inviterId: string, userId: string, phone: string): void {
    const children = this._childrenOf(inviterId);
    if (this._children.has(userId)) return;
    this._records.set(userId, joinedMember(userId, inviterId, phone, this._now()));
    this._children.set(userId, []);
    children.unshift(userId);
  }

  private _childrenOf(userId: string): string[] {
    if (!this._children.has(userId)) this._seed(userId);
    return this._children.get(userId)!;
  }

  /** A user nobody asked about yet gets the seeded team of their id. */
  private _seed(ownerId: string): void {
    const team = seedTeam(ownerId, this._now());
    this._children.set(ownerId, team.direct.map((m) => m.userId));
    for (const m of team.direct) {
      this._records.set(m.userId, m);
      const members = team.indirect.get(m.userId) ?? [];
      this._children.set(m.userId, members.map((c) => c.userId));
      for (const c of members) {
        this._records.set(c.userId, c);
        this._children.set(c.userId, []);
      }
    }
  }

  /** The record as sent: its count follows the members it has now. */
  private _record(userId: string): TeamMember {
    return { ...this._records.get(userId)!, childCount: this._children.get(userId)?.length ?? 0 };
  }
}

/** The server's team book. */
export function teamBook(state: MockState): TeamBook {
  return state.family('team', () => new TeamBook());
}

/** Adds a newly registered user to the team of the user whose invitation code they gave. */
export function addTeamMember(state: MockState, inviterId: string, member: { userId: string; phone: string }): void {
  teamBook(state).add(inviterId, member.userId, member.phone);
}

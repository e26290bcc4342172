import { randomUUID } from 'node:crypto';
import { setBounded } from './bounded-map';
import type { Role } from '../settings';

export interface Session {
  id: string;
  role: Role;
  timeOutMinutes: number;
  lastSeen: number;
}

const LIMIT = 10_000;
// The client keeps the session alive a minute before its own count ends; this covers a slow answer.
const GRACE_MS = 60_000;

/** Sessions issued at login and the before-login identifiers issued by the login page's first call. */
export function createSessions(now: () => number) {
  const sessions = new Map<string, Session>();
  const beforeLoginMap = new Map<string, true>();

  return {
    open(role: Role, timeOutMinutes: number): Session {
      const session = { id: randomUUID(), role, timeOutMinutes, lastSeen: now() };
      setBounded(sessions, session.id, session, LIMIT);
      return session;
    },

    /** The live session of that identifier, counted as a call; a lapsed one is forgotten. */
    find(id: string): Session | null {
      const session = sessions.get(id);
      if (!session) return null;
      if (now() - session.lastSeen > session.timeOutMinutes * 60_000 + GRACE_MS) {
        sessions.delete(id);
        return null;
      }
      session.lastSeen = now();
      return session;
    },

    end(id: string): void {
      sessions.delete(id);
    },

    issueBeforeLogin(): string {
      const id = randomUUID();
      setBounded(beforeLoginMap, id, true, LIMIT);
      return id;
    },

    knowsBeforeLogin(id: string | undefined): boolean {
      return id !== undefined && beforeLoginMap.has(id);
    },
  };
}

export type Sessions = ReturnType<typeof createSessions>;

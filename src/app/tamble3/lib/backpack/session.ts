// The user the backpack acts for: the one signed in in this window, with the session token of
// the sign-in reply. Without both nothing is sent ("guest" and "null" are no user).
import { currentUserId } from '../account';
import { sessionOf } from '../server-request';

export interface SignedIn {
  userId: string;
  session: string;
}

export function signedIn(): SignedIn | null {
  const userId = currentUserId(localStorage);
  const session = sessionOf(sessionStorage);
  return userId && session ? { userId, session } : null;
}

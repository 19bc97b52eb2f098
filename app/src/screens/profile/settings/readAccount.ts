import type { Account, ProfileAnswer } from '../../../api/records';

/** The account of a profile answer, checked: an answer without usable names is a failure. */
export function readAccount(answer: ProfileAnswer | null | undefined): Account {
  const account = answer?.account;
  if (!account || typeof account.first_name !== 'string' || typeof account.last_name !== 'string') {
    throw new Error('profile answer without an account');
  }
  return account;
}

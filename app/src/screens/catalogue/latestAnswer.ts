/**
 * Answers may arrive out of order; each request takes a ticket and only the newest ticket's
 * answer may be shown.
 */
export function latestAnswer() {
  let newest = 0;
  return {
    take(): number {
      newest += 1;
      return newest;
    },
    isNewest(ticket: number): boolean {
      return ticket === newest;
    },
  };
}

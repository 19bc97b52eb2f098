/**
 * Lines for whoever runs the server where no request's logger is at hand: at start, before the app
 * exists, and from the test shops' checks. The rest goes through the app's logger.
 */
export const serverLog = {
  info(line: string): void {
    console.log(line);
  },
  error(line: string): void {
    console.error(line);
  },
};

import './theme.css';

/**
 * The pink crescent shown in place of a screen's content while its first request runs: the
 * toolkit's crescent drawn by the page itself, so a screen that opens loading builds no component
 * for it.
 */
export function LoadingSpinner() {
  return (
    <div className="loading-spinner" role="status" aria-busy="true">
      <svg className="loading-spinner-crescent" viewBox="0 0 64 64" aria-hidden="true">
        <circle cx="32" cy="32" r="26" />
      </svg>
    </div>
  );
}

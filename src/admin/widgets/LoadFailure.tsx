// What a section shows when its read failed: the sentence, and a way to ask again.
export function LoadFailure({ error, onRetry, className }: { error: string; onRetry: () => void; className?: string }) {
  return (
    <div className={className}>
      <p className="console-error" role="alert">
        {error}
      </p>
      <button type="button" className="console-button" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}

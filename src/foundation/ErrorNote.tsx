/** A failure in words, read out by assistive technology; nothing when there is no text. */
export function ErrorNote({ text }: { text?: string | null }) {
  if (!text) return null;
  return (
    <div className="note note-error" role="alert">
      {text}
    </div>
  );
}

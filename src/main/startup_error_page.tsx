/** Shown instead of a blank screen when the app cannot start. */
export function StartupErrorPage({ title, text, detail }: { title: string; text: string; detail?: string | null }) {
  // A missing, null or empty `detail` leaves out the whole `pre` block. `pre-wrap` keeps the line
  // breaks of a detail and still wraps its long lines inside the page's width.
  return (
    <div role="alert" data-testid="startup-error" style={{ fontFamily: 'sans-serif', padding: 24, maxWidth: 560, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22 }}>{title}</h1>
      <p style={{ lineHeight: 1.5 }}>{text}</p>
      {detail ? (
        <pre data-testid="startup-error-detail" style={{ whiteSpace: 'pre-wrap', fontSize: 12, opacity: 0.7 }}>
          {detail}
        </pre>
      ) : null}
    </div>
  );
}

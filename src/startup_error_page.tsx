/** Shown instead of a blank screen when the app cannot start. */
export function StartupErrorPage({ title, text }: { title: string; text: string }) {
  return (
    <div role="alert" data-testid="startup-error" style={{ fontFamily: 'sans-serif', padding: 24, maxWidth: 560, margin: '0 auto' }}>
      <h1 style={{ fontSize: 22 }}>{title}</h1>
      <p style={{ lineHeight: 1.5 }}>{text}</p>
    </div>
  );
}

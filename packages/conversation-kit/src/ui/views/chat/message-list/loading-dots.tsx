/** A wave of staggered dots (size 28) shown while older messages load or a jump searches. */
export function LoadingDots({ color, hidden = false }: { color?: string; hidden?: boolean }) {
  // An empty string also gives grey, because || replaces it.
  const c = color || 'grey';
  // When hidden, the box keeps its height of 28 through visibility, so showing it does not shift
  // what stands around it. The dots start their wave after 0, 0.15 and 0.3 s, which makes it
  // travel from first to last.
  return (
    <div
      className={hidden ? undefined : 'kit-loading-dots'}
      role="progressbar"
      aria-label="加载中"
      aria-hidden={hidden}
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: 4,
        height: 28,
        alignItems: 'center',
        visibility: hidden ? 'hidden' : undefined,
      }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: c,
            animation: `kit-dot-wave 1s ${i * 0.15}s infinite ease-in-out`,
          }}
        />
      ))}
      <style>
        {'@keyframes kit-dot-wave{0%,80%,100%{transform:translateY(0)}40%{transform:translateY(-6px)}}'}
      </style>
    </div>
  );
}

/** Brand symbols of the three networks, white on the menu, 32 logical pixels. */
const size = 32;

function Brand({ d }: { d: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path fill="currentColor" fill-rule="evenodd" d={d} />
    </svg>
  );
}

const circle = "M12 2a10 10 0 1 1 0 20a10 10 0 0 1 0-20z";

export const FacebookIcon = () => (
  <Brand
    d={`${circle}M13.4 21.9v-7.3h2.5l.4-2.9h-2.9V9.9c0-.8.3-1.4 1.4-1.4h1.6V5.9a20 20 0 0 0-2.3-.1c-2.3 0-3.8 1.4-3.8 3.9v2h-2.5v2.9h2.5v7.3z`}
  />
);

export const RedditIcon = () => (
  <Brand
    d={`${circle}M12 9.6c-3.3 0-6 1.8-6 4.1s2.7 4.1 6 4.1 6-1.8 6-4.1-2.7-4.1-6-4.1zM9.3 12a1.1 1.1 0 1 1 0 2.2a1.1 1.1 0 0 1 0-2.2zm5.4 0a1.1 1.1 0 1 1 0 2.2a1.1 1.1 0 0 1 0-2.2zM9.2 15.6c.8.6 1.8.9 2.8.9s2-.3 2.8-.9l.4.5c-.9.7-2 1.1-3.2 1.1s-2.3-.4-3.2-1.1zM12.3 9.6l.9-3.9 2.7.6M17.4 5.3a1.2 1.2 0 1 1 0 2.4a1.2 1.2 0 0 1 0-2.4zM12 9.7l.9-4.3 3 .7-.1.6-2.5-.6-.7 3.6z`}
  />
);

export const TelegramIcon = () => (
  <Brand
    d={`${circle}M5.6 11.7l11.3-4.4c.5-.2 1 .1.8 1l-1.9 9c-.1.6-.5.8-1.1.5l-3-2.2-1.4 1.4c-.2.2-.3.3-.6.3l.2-3.1 5.7-5.1c.2-.2 0-.3-.4-.1l-7 4.4-3-.9c-.7-.2-.7-.6.1-.9z`}
  />
);

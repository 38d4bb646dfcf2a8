import { useEffect, useState } from 'preact/hooks';
import './message_bar.css';

/** How long a message stays when its caller gives no time. */
export const MESSAGE_BAR_MS = 4000;

interface Message {
  id: number;
  text: string;
  durationMs: number;
}

type Listener = (message: Message | null) => void;

let current: Message | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(message: Message | null): void {
  current = message;
  Array.from(listeners).forEach((listener) => listener(message));
}

/** Shows a transient message at the bottom of the screen; a new message takes the place of the one shown. */
export function showMessageBar(text: string, durationMs: number = MESSAGE_BAR_MS): void {
  if (timer !== null) clearTimeout(timer);
  const message: Message = { id: nextId, text, durationMs };
  nextId += 1;
  publish(message);
  timer = setTimeout(() => {
    timer = null;
    if (current === message) publish(null);
  }, durationMs);
}

/** Takes the message away at once (tests and screens that leave). */
export function hideMessageBar(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  publish(null);
}

/** The one place messages are drawn; the root renders it once, above the routes. */
export function MessageBarHost() {
  const [message, setMessage] = useState<Message | null>(current);
  useEffect(() => {
    listeners.add(setMessage);
    setMessage(current);
    return () => {
      listeners.delete(setMessage);
    };
  }, []);
  if (!message) return null;
  return (
    <div class="message-bar" role="status" aria-live="polite" key={message.id}>
      <span class="message-bar__text">{message.text}</span>
    </div>
  );
}

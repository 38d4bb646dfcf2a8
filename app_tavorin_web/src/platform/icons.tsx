import { useEffect, useState } from 'preact/hooks';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import 'material-icons/iconfont/sharp.css';

export type IconStyle = 'filled' | 'outlined' | 'round' | 'sharp';

export interface IconGlyph {
  ligature: string;
  style: IconStyle;
}

/** Drawn for a code that names no icon, and while nothing else can be drawn. */
export const FALLBACK_GLYPH: IconGlyph = { ligature: 'account_circle', style: 'filled' };

const CLASS_BY_STYLE: { [style in IconStyle]: string } = {
  filled: 'material-icons',
  outlined: 'material-icons-outlined',
  round: 'material-icons-round',
  sharp: 'material-icons-sharp',
};

// The backend numbers the icons its own way; the table that maps its code
// points to ligatures is split in blocks of 256 (scripts/icon_shards.mjs)
// and a block is fetched the first time one of its icons is drawn.
type Shard = { [codePoint: string]: string | [string, string] };
const loaded = new Map<string, Shard>();
const pending = new Map<string, Promise<Shard>>();

/** The code point of a backend icon code: its first five characters, all decimal digits; else null. */
export function iconCodePoint(code: string | null | undefined): number | null {
  if (typeof code !== 'string') return null;
  const head = code.slice(0, 5);
  if (!/^\d{5}$/.test(head)) return null;
  return Number(head);
}

function blockName(codePoint: number): string {
  return (codePoint >> 8).toString(16);
}

function glyphIn(shard: Shard, codePoint: number): IconGlyph {
  const row = shard[String(codePoint)];
  if (row === undefined) return FALLBACK_GLYPH;
  if (typeof row === 'string') return { ligature: row, style: 'filled' };
  const style = row[1] as IconStyle;
  return { ligature: row[0], style: CLASS_BY_STYLE[style] ? style : 'filled' };
}

function loadShard(block: string): Promise<Shard> {
  let request = pending.get(block);
  if (!request) {
    request = fetch('assets/icons/' + block + '.json')
      .then((reply) => {
        if (reply.status !== 200) throw new Error('icon block ' + block + ': ' + reply.status);
        return reply.json() as Promise<Shard>;
      })
      .then(
        (shard) => {
          loaded.set(block, shard);
          return shard;
        },
        (error: unknown) => {
          // Let a later icon try again.
          pending.delete(block);
          throw error;
        },
      );
    pending.set(block, request);
  }
  return request;
}

/** The glyph for a code when its block is already here; undefined while it must be fetched. */
export function glyphNow(code: string | null | undefined): IconGlyph | undefined {
  const codePoint = iconCodePoint(code);
  if (codePoint === null) return FALLBACK_GLYPH;
  const shard = loaded.get(blockName(codePoint));
  return shard ? glyphIn(shard, codePoint) : undefined;
}

/** The glyph for a backend icon code; the fallback for unknown codes and unreadable blocks. */
export function resolveGlyph(code: string | null | undefined): Promise<IconGlyph> {
  const now = glyphNow(code);
  if (now) return Promise.resolve(now);
  const codePoint = iconCodePoint(code) as number;
  return loadShard(blockName(codePoint)).then(
    (shard) => glyphIn(shard, codePoint),
    () => FALLBACK_GLYPH,
  );
}

/** Forgets the fetched blocks (tests). */
export function resetIconBlocks(): void {
  loaded.clear();
  pending.clear();
}

interface GlyphProps {
  size: number;
  color?: string;
}

function Glyph(props: GlyphProps & { glyph: IconGlyph | undefined }) {
  const { glyph, size } = props;
  const style = {
    fontSize: size + 'px',
    width: size + 'px',
    height: size + 'px',
    lineHeight: size + 'px',
    color: props.color,
    overflow: 'hidden',
  };
  if (!glyph) return <span class="material-icons" aria-hidden="true" style={style} />;
  return (
    <span class={CLASS_BY_STYLE[glyph.style]} aria-hidden="true" data-icon={glyph.ligature} style={style}>
      {glyph.ligature}
    </span>
  );
}

/** A backend icon code (e.g. "57947") drawn by ligature; unknown codes draw "account_circle". */
export function MaterialIcon(props: GlyphProps & { code: string }) {
  const { code } = props;
  const [glyph, setGlyph] = useState<IconGlyph | undefined>(() => glyphNow(code));
  useEffect(() => {
    let live = true;
    const now = glyphNow(code);
    if (now) {
      setGlyph(now);
      return undefined;
    }
    setGlyph(undefined);
    resolveGlyph(code).then((found) => {
      if (live) setGlyph(found);
    });
    return () => {
      live = false;
    };
  }, [code]);
  return <Glyph glyph={glyph} size={props.size} color={props.color} />;
}

/** A fixed icon of the set, by its ligature name. */
export function NamedIcon(props: GlyphProps & { name: string; variant?: IconStyle }) {
  return <Glyph glyph={{ ligature: props.name, style: props.variant || 'filled' }} size={props.size} color={props.color} />;
}

/** Starts the download of the icon font that most screens draw, before the first icon asks for it. */
export function preloadIconFont(): void {
  const fonts = (document as Document & { fonts?: { load?: (font: string) => Promise<unknown> } }).fonts;
  if (fonts && typeof fonts.load === 'function') fonts.load('24px "Material Icons"').catch((_error: unknown) => undefined);
}

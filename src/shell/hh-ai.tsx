// An assistant's answer as paragraphs, numbered and bulleted lists and bold spans. The text is only
// ever text: whatever markup it holds shows as the characters it is made of.
import type { ReactNode } from 'react';

export type ReplyPiece = { bold: boolean; text: string };
export type ReplyBlock = { kind: 'paragraph'; pieces: ReplyPiece[] } | { kind: 'numbered' | 'bulleted'; items: ReplyPiece[][] };

const NUMBERED_ITEM = /^\d+[.)]\s+(.*)$/;
const BULLETED_ITEM = /^[-*]\s+(.*)$/;
const BOLD_SPAN = /(\*\*[^*]+\*\*)/;

/** Cuts the text around every bold span; a piece framed by two pairs of asterisks is bold without them. */
export function replyPieces(text: string): ReplyPiece[] {
  return text
    .split(BOLD_SPAN)
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece.startsWith('**') && piece.endsWith('**') ? { bold: true, text: piece.slice(2, -2) } : { bold: false, text: piece },
    );
}

export function parseReply(text: string): ReplyBlock[] {
  const blocks: ReplyBlock[] = [];
  let list: { kind: 'numbered' | 'bulleted'; items: ReplyPiece[][] } | null = null;
  const close = () => {
    if (list) blocks.push(list);
    list = null;
  };
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    const numbered = NUMBERED_ITEM.exec(line);
    const bulleted = numbered ? null : BULLETED_ITEM.exec(line);
    const item = numbered ?? bulleted;
    if (item) {
      const kind = numbered ? 'numbered' : 'bulleted';
      if (!list || list.kind !== kind) {
        close();
        list = { kind, items: [] };
      }
      list.items.push(replyPieces(item[1]));
      continue;
    }
    close();
    if (line) blocks.push({ kind: 'paragraph', pieces: replyPieces(line) });
  }
  close();
  return blocks;
}

function Pieces({ pieces }: { pieces: ReplyPiece[] }): ReactNode {
  return pieces.map((piece, i) => (piece.bold ? <strong key={i}>{piece.text}</strong> : <span key={i}>{piece.text}</span>));
}

export function AssistantReply({ text }: { text: string }) {
  return (
    <div className="ai-md">
      {parseReply(text).map((block, i) => {
        if (block.kind === 'paragraph') {
          return (
            <p key={i}>
              <Pieces pieces={block.pieces} />
            </p>
          );
        }
        const items = block.items.map((pieces, j) => (
          <li key={j}>
            <Pieces pieces={pieces} />
          </li>
        ));
        return block.kind === 'numbered' ? <ol key={i}>{items}</ol> : <ul key={i}>{items}</ul>;
      })}
    </div>
  );
}

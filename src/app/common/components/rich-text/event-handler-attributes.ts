/**
 * Markup with every event-handler attribute (`on…`) cut out of its text, before any parser sees it.
 *
 * Chromium reports a Content Security Policy violation for each handler attribute it parses, even
 * in an inert document that never runs it, so the sanitiser must not be handed one. The cut follows
 * the HTML tokenizer's rules for a start tag, from every "<" followed by a letter: in text, inside
 * a comment, inside an attribute value. Every tag the browser will see starts at one of them, so
 * none keeps a handler; a tag seen where the browser sees text only loses a few of its characters.
 * Cuts that join the rest into a new handler are cut again, until none is left.
 */
export function withoutEventHandlers(markup: string): string {
  let text = markup;
  for (;;) {
    const cuts = handlerSpans(text);
    if (cuts.length === 0) {
      return text;
    }
    text = cutOut(text, cuts);
  }
}

type Span = readonly [start: number, end: number];

const enum State {
  TagName,
  BeforeAttributeName,
  AttributeName,
  AfterAttributeName,
  BeforeAttributeValue,
  DoubleQuotedValue,
  SingleQuotedValue,
  UnquotedValue,
  AfterQuotedValue,
  SelfClosing,
}

const isSpace = (char: string) =>
  char === ' ' || char === '\t' || char === '\n' || char === '\f' || char === '\r';
const isLetter = (char: string) => /^[A-Za-z]$/.test(char);

/** Where each handler attribute of every tag-like run stands, from its name to its value's end. */
function handlerSpans(text: string): Span[] {
  const spans: Span[] = [];
  // Scans that reach a place in the same state go on alike: each place and state is walked once.
  const walked = new Set<string>();
  for (let open = text.indexOf('<'); open !== -1; open = text.indexOf('<', open + 1)) {
    if (isLetter(text.charAt(open + 1))) {
      scanTag(text, open + 2, spans, walked);
    }
  }
  return spans;
}

function scanTag(text: string, from: number, spans: Span[], walked: Set<string>): void {
  let state = State.TagName;
  let nameStart = -1;
  let handler = false;
  const endAttribute = (end: number) => {
    if (handler) {
      spans.push([nameStart, end]);
    }
    handler = false;
  };
  const startAttribute = (at: number) => {
    nameStart = at;
    handler = /^on/i.test(text.slice(at, at + 2));
  };
  for (let at = from; at < text.length; at++) {
    const key = `${at}:${state}:${handler ? nameStart : -1}`;
    if (walked.has(key)) {
      return;
    }
    walked.add(key);
    const char = text.charAt(at);
    switch (state) {
      case State.TagName:
        if (isSpace(char)) {
          state = State.BeforeAttributeName;
        } else if (char === '/') {
          state = State.SelfClosing;
        } else if (char === '>') {
          return;
        }
        break;
      case State.BeforeAttributeName:
        if (char === '/' || char === '>') {
          state = State.AfterAttributeName;
          at--;
        } else if (!isSpace(char)) {
          startAttribute(at);
          state = State.AttributeName;
        }
        break;
      case State.AttributeName:
        if (isSpace(char) || char === '/' || char === '>') {
          state = State.AfterAttributeName;
          at--;
        } else if (char === '=') {
          state = State.BeforeAttributeValue;
        }
        break;
      case State.AfterAttributeName:
        if (char === '/') {
          endAttribute(at);
          state = State.SelfClosing;
        } else if (char === '=') {
          state = State.BeforeAttributeValue;
        } else if (char === '>') {
          endAttribute(at);
          return;
        } else if (!isSpace(char)) {
          endAttribute(at);
          startAttribute(at);
          state = State.AttributeName;
        }
        break;
      case State.BeforeAttributeValue:
        if (char === '"') {
          state = State.DoubleQuotedValue;
        } else if (char === "'") {
          state = State.SingleQuotedValue;
        } else if (char === '>') {
          endAttribute(at);
          return;
        } else if (!isSpace(char)) {
          state = State.UnquotedValue;
        }
        break;
      case State.DoubleQuotedValue:
      case State.SingleQuotedValue:
        if (char === (state === State.DoubleQuotedValue ? '"' : "'")) {
          endAttribute(at + 1);
          state = State.AfterQuotedValue;
        }
        break;
      case State.UnquotedValue:
        if (isSpace(char)) {
          endAttribute(at);
          state = State.BeforeAttributeName;
        } else if (char === '>') {
          endAttribute(at);
          return;
        }
        break;
      case State.AfterQuotedValue:
        if (isSpace(char)) {
          state = State.BeforeAttributeName;
        } else if (char === '/') {
          state = State.SelfClosing;
        } else if (char === '>') {
          return;
        } else {
          state = State.BeforeAttributeName;
          at--;
        }
        break;
      case State.SelfClosing:
        if (char === '>') {
          return;
        }
        state = State.BeforeAttributeName;
        at--;
        break;
    }
  }
  // A tag cut off by the end of the text is dropped by the parser; its handler goes all the same.
  endAttribute(text.length);
}

/** The text without the spans, which may overlap. */
function cutOut(text: string, spans: Span[]): string {
  const ordered = [...spans].sort((a, b) => a[0] - b[0]);
  let kept = '';
  let from = 0;
  for (const [start, end] of ordered) {
    if (start > from) {
      kept += text.slice(from, start);
    }
    from = Math.max(from, end);
  }
  return kept + text.slice(from);
}

import { GraphRecord, isGraphRecord } from './graph-record';

/** One entry of a `fields` list, with the sub-fields of a `name{a,b}` expansion. */
export interface FieldRequest {
  readonly name: string;
  readonly fields?: readonly FieldRequest[];
}

export class FieldSyntaxError extends Error {}

/**
 * Reads a Graph `fields` list such as "id,cover,posts.limit(5){message,from{name}}".
 * Modifiers such as ".limit(5)" are accepted and left unapplied: the stand-in answers whole lists.
 */
export function parseFields(text: string): FieldRequest[] {
  let position = 0;
  const fail = (expected: string): never => {
    const found = position < text.length ? `"${text[position]}"` : 'end of string';
    throw new FieldSyntaxError(
      `Syntax error "Expected ${expected} instead of ${found}." at character ${position}: ${text}`,
    );
  };

  const list = (): FieldRequest[] => {
    const fields: FieldRequest[] = [];
    for (;;) {
      let name = '';
      let depth = 0;
      while (position < text.length && (depth > 0 || !',{}'.includes(text[position]))) {
        depth += text[position] === '(' ? 1 : text[position] === ')' ? -1 : 0;
        name += text[position++];
      }
      const field = name.trim().split('.')[0];
      let subFields: FieldRequest[] | undefined;
      if (text[position] === '{') {
        position++;
        subFields = list();
        if (text[position] !== '}') {
          fail('"}"');
        }
        position++;
      }
      if (field) {
        fields.push(subFields ? { name: field, fields: subFields } : { name: field });
      }
      if (text[position] !== ',') {
        return fields;
      }
      position++;
    }
  };

  const fields = list();
  if (position < text.length) {
    fail('end of string');
  }
  return fields;
}

/** A Graph list answer; cursors are opaque to clients, so they only need to differ by entry. */
export function graphList(entries: readonly unknown[]): GraphRecord {
  if (entries.length === 0) {
    return { data: [] };
  }
  const cursor = (entry: unknown, index: number) =>
    Buffer.from(String(isGraphRecord(entry) && entry['id'] !== undefined ? entry['id'] : index)).toString(
      'base64url',
    );
  return {
    data: entries,
    paging: { cursors: { before: cursor(entries[0], 0), after: cursor(entries.at(-1), entries.length - 1) } },
  };
}

function selectValue(value: unknown, fields: readonly FieldRequest[] | undefined): unknown {
  if (fields === undefined) {
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((entry) => selectValue(entry, fields));
  }
  if (!isGraphRecord(value)) {
    return value;
  }
  // An edge read as a field, such as call_to_actions: the expansion applies to its entries.
  if (Array.isArray(value['data'])) {
    return { ...value, data: selectValue(value['data'], fields) };
  }
  return selectFields(value, fields);
}

/**
 * The requested members of a record, in the order asked, then `id` as the Graph API always adds it.
 * `edges` holds lists that a record answers as fields (a page's posts); an empty one is left out.
 */
export function selectFields(
  record: GraphRecord,
  fields: readonly FieldRequest[],
  edges: Readonly<Record<string, readonly GraphRecord[]>> = {},
  edgeDefaults: (edge: string) => readonly FieldRequest[] = () => [],
): GraphRecord {
  const answer: Record<string, unknown> = {};
  for (const field of fields) {
    const edge = Object.hasOwn(edges, field.name) ? edges[field.name] : undefined;
    if (edge) {
      if (edge.length > 0) {
        const entryFields = field.fields ?? edgeDefaults(field.name);
        answer[field.name] = graphList(edge.map((entry) => selectFields(entry, entryFields)));
      }
    } else if (Object.hasOwn(record, field.name)) {
      answer[field.name] = selectValue(record[field.name], field.fields);
    }
  }
  if (!Object.hasOwn(answer, 'id') && Object.hasOwn(record, 'id')) {
    answer['id'] = record['id'];
  }
  return answer;
}

import { describe, expect, it } from 'vitest';
import { FieldSyntaxError, graphList, parseFields, selectFields } from './graph-fields';

describe('parseFields', () => {
  it.each([
    ['id,name', [{ name: 'id' }, { name: 'name' }]],
    [
      'posts{created_time,from{name}},id',
      [
        { name: 'posts', fields: [{ name: 'created_time' }, { name: 'from', fields: [{ name: 'name' }] }] },
        { name: 'id' },
      ],
    ],
    ['posts.limit(5){message}', [{ name: 'posts', fields: [{ name: 'message' }] }]],
    ['cover.fields(a,b),name', [{ name: 'cover' }, { name: 'name' }]],
    [' id , ,name,', [{ name: 'id' }, { name: 'name' }]],
  ])('reads %j', (text, fields) => expect(parseFields(text)).toEqual(fields));

  it.each([
    ['id,name}', 'Syntax error "Expected end of string instead of "}"." at character 7: id,name}'],
    ['posts{message', 'Syntax error "Expected "}" instead of end of string." at character 13: posts{message'],
    ['a{b}c', 'Syntax error "Expected end of string instead of "c"." at character 4: a{b}c'],
  ])('refuses %j with the position of the fault', (text, message) => {
    expect(() => parseFields(text)).toThrow(new FieldSyntaxError(message));
  });
});

describe('selectFields', () => {
  const page = {
    id: '7',
    name: 'Chez Nous',
    about: 'Bistrot',
    cover: { id: '9', source: 'c.svg', offset_y: 4 },
    emails: ['a@example.com'],
    call_to_actions: { data: [{ id: '1', web_url: 'https://w', type: 'BOOK_NOW' }] },
  };

  it('answers the requested members in the requested order and adds the id last', () => {
    const answer = selectFields(page, parseFields('emails,name,unknown'));
    expect(Object.entries(answer)).toEqual([
      ['emails', ['a@example.com']],
      ['name', 'Chez Nous'],
      ['id', '7'],
    ]);
  });

  it('expands sub-fields of objects and of lists read as fields', () => {
    expect(selectFields(page, parseFields('cover{source},call_to_actions{web_url}'))).toEqual({
      cover: { source: 'c.svg', id: '9' },
      call_to_actions: { data: [{ web_url: 'https://w', id: '1' }] },
      id: '7',
    });
  });

  it('answers edges as lists with cursors, and leaves empty edges out', () => {
    const edges = { posts: [{ id: 'p1', message: 'm', story: 's' }, { id: 'p2' }], events: [] };
    const answer = selectFields(page, parseFields('posts{message},events{name}'), edges);
    expect(answer).toEqual({
      posts: {
        data: [{ message: 'm', id: 'p1' }, { id: 'p2' }],
        paging: {
          cursors: {
            before: Buffer.from('p1').toString('base64url'),
            after: Buffer.from('p2').toString('base64url'),
          },
        },
      },
      id: '7',
    });
  });

  it('gives an empty list no paging', () => expect(graphList([])).toEqual({ data: [] }));
});

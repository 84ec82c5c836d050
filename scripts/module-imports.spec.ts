import { describe, expect, it } from 'vitest';
import { moduleImports } from './module-imports';

describe('moduleImports', () => {
  it.each([
    ['import{a as b}from"./chunk-A.js";import"./chunk-B.js";b();', ['./chunk-A.js', './chunk-B.js'], []],
    ['import*as L from"./chunk-A.js";export{L};', ['./chunk-A.js'], []],
    ['const l=()=>import("./chunk-C.js");', [], ['./chunk-C.js']],
    ['const n="./x.js";import(n);', [], []],
    ['import{Component}from"@angular/core";import("@angular/router");', [], []],
  ])('in %s finds static %j and dynamic %j', async (source, statics, dynamics) =>
    expect(await moduleImports(source)).toEqual({ static: statics, dynamic: dynamics }),
  );
});

import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, inject } from '@angular/core';
import { graphErrorLine } from '../services/graph-error-line';
import { SecretRedactor } from './secret-redactor';

/** Writes every unhandled failure to the error log, as text with the tokens taken out. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly redactor = inject(SecretRedactor);

  handleError(error: unknown): void {
    console.error(this.redactor.redact(describe(error)));
  }
}

function isRecord(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && !(value instanceof Event) && Object.keys(value).length > 0
  );
}

function describe(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    // A Graph error says what went wrong and what a deployer can do about it.
    const graphError = graphErrorLine(error.error);
    if (graphError) {
      return `${graphError}; ${error.message}`;
    }
    // A failed connection carries a progress event as its body: nothing worth writing.
    const body =
      typeof error.error === 'string'
        ? error.error
        : isRecord(error.error)
          ? JSON.stringify(error.error)
          : '';
    return `${error.message} ${body}`.trim();
  }
  if (error instanceof Error) {
    return error.stack ?? `${error.name}: ${error.message}`;
  }
  return typeof error === 'string' ? error : JSON.stringify(error);
}

import { DateFormatPipe } from './date-format-pipe';
import { DateParsePipe } from './date-parse-pipe';
import { TruncatePipe } from './truncate-pipe';

/** The display pipes, for the `imports` of the screens that show dates and post messages. */
export const PIPES = [DateParsePipe, DateFormatPipe, TruncatePipe] as const;

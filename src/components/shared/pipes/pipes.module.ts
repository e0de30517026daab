import { NgModule } from '@angular/core';
import { EntriesPipe } from './entries.pipe';
import { RelativeTimePipe } from './relative-time.pipe';
import { TrustedHtmlPipe } from './trusted-html.pipe';

const PIPES = [RelativeTimePipe, EntriesPipe, TrustedHtmlPipe];

/** The three display pipes, for pages that import them together. */
@NgModule({ imports: PIPES, exports: PIPES })
export class PipesModule {}

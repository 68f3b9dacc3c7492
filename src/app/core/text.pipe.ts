import { Pipe, type PipeTransform } from '@angular/core';
import { TranslatePipe as LookupPipe } from '@ngx-translate/core';
import type { TextKey } from './language';

/** The translate pipe with a typed key: a key missing from the English tables fails the template check; "" shows nothing. */
@Pipe({ name: 'translate', pure: false })
export class TranslatePipe extends LookupPipe implements PipeTransform {
  override transform(key: TextKey | '', ...values: unknown[]): string {
    return super.transform(key, ...values) as string;
  }
}

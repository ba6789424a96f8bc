import { FailureReason } from './failure-reason';

/** The words of each reason, and whether trying again can help. */
export interface FailureWords {
  title: string;
  line: string;
  retry: boolean;
}

export function failureWords(reason: FailureReason): FailureWords {
  switch (reason) {
    case 'offline':
      return {
        title: $localize`:@@error.offlineTitle:You're offline`,
        line: $localize`:@@error.offline:Check your internet connection and try again`,
        retry: true,
      };
    case 'service':
      return {
        title: $localize`:@@error.title:Something went wrong`,
        line: $localize`:@@error.service:The service did not answer as it should. Try again in a while`,
        retry: true,
      };
    case 'unplayable':
      return {
        title: $localize`:@@error.unplayableTitle:This video cannot be played`,
        line: $localize`:@@error.unplayable:Its format is not one this device can play`,
        retry: false,
      };
    case 'empty':
      return {
        title: $localize`:@@error.emptyTitle:Nothing here yet`,
        line: $localize`:@@error.empty:There are no videos here for now`,
        retry: false,
      };
  }
}

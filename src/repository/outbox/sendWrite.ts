// Sends one kept write to the server as its operation's request, answered with the tags it gives.
import type { WriteOptions } from '../backend/Backend';
import type { HttpBackend, TaggedAnswer } from '../backend/HttpBackend';
import type { StepWrite } from './outboxEntry';

/**
 * The switch on operation narrows the write, so each request is passed with its own type. It has
 * no default branch: under strict type checks, an operation added to StepWrite without a case here
 * fails to compile instead of resolving to nothing.
 */
export function sendWrite(http: HttpBackend, write: StepWrite, options: WriteOptions): Promise<TaggedAnswer> {
  switch (write.operation) {
    case 'installCurtain':
      return http.write('installCurtain', write.request, options);
    case 'inspectCurtain':
      return http.write('inspectCurtain', write.request, options);
    case 'retireCurtain':
      return http.write('retireCurtain', write.request, options);
    case 'swapCurtains':
      // Operations that change several curtains go through writeMany, still as one request; their
      // If-Match is a list of tags rather than one.
      return http.writeMany('swapCurtains', write.request, options);
    case 'sendToLaundry':
      return http.writeMany('sendToLaundry', write.request, options);
    case 'receiveFromLaundry':
      return http.writeMany('receiveFromLaundry', write.request, options);
  }
}

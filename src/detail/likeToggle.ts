import { checkErrorWarnAlert } from '@/services/checkErrorWarnAlert';
import type { LikeKind } from '@/services/apiTypes';
import type { Services } from '@/services/types';
import { pushNewRoute } from '@/shell/routeActions';
import type { AppDispatch } from '@/shell/store';

import { postAPI_like, postAPI_unLike } from './detailRequests';
import { isRecord } from './values';

export type LikeToggleOptions = {
  services: Services;
  dispatch: AppDispatch;
  kind: LikeKind;
  /** The id of the shown item. */
  id: () => string;
  /** Whether the user likes the item, as the slice holds it at the press. */
  isLike: () => boolean;
  /** The details fetch of the item (without opening the loading circle). */
  refetch: (id: string) => unknown;
  /** Shows or hides the small spinner in place of the like control. */
  setBusy: (busy: boolean) => void;
};

async function signedIn(services: Services): Promise<boolean> {
  try {
    return (await services.records.listUsers()).length > 0;
  } catch (error) {
    services.log.log('read users failed:', error);
    return false;
  }
}

function likedOk(reply: unknown): boolean {
  return isRecord(reply) && isRecord(reply.respObj) && reply.respObj.message === 'OK';
}

/** The like control's press, the same on the product, design and designer screens. */
export function createLikeToggle(options: LikeToggleOptions): () => Promise<void> {
  let underWay = false;
  return async function pressLike() {
    if (underWay) return;
    underWay = true;
    const { services, dispatch, kind } = options;
    if (!(await signedIn(services))) {
      underWay = false;
      dispatch(pushNewRoute('login'));
      return;
    }
    options.setBusy(true);
    try {
      const id = options.id();
      const reply = options.isLike() ? await postAPI_unLike(services, kind, id) : await postAPI_like(services, kind, id);
      if (likedOk(reply)) {
        await options.refetch(id);
      } else if (isRecord(reply) && 'respObj' in reply) {
        checkErrorWarnAlert(services.alerts, reply.respObj);
      }
    } finally {
      underWay = false;
      options.setBusy(false);
    }
  };
}

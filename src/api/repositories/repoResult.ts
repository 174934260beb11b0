import { ResponseItem } from '@/api/responseItem';

// Repositories hand callers only status, data and msg of the transport's answer, and whether the
// service answered at all. null (a forced log-out) passes through so callers can ignore it.
export function repoResult(item: ResponseItem | null): ResponseItem | null {
  if (item === null) return null;
  return new ResponseItem({
    status: item.status,
    data: item.data,
    msg: item.msg,
    is_review: 0,
    answered: item.answered,
  });
}

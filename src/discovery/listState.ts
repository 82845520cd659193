import type { PagedList } from '@/common/usePagedList'

/** The empty picture shows only once an answer said the list is empty. */
export const answeredEmpty = <Row>(list: PagedList<Row>): boolean => list.status.value === 'done' && !list.rows.value.length

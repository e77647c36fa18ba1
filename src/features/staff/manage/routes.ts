/**
 * These repeat the manage page table's keys with a leading slash; change both together.
 */
export const MANAGE_CODE_ROUTE = '/wenlv/pages/my/writeOffs/writeOffs'
export const STAFF_LIST_ROUTE = '/wenlv/pages/my/writeOffs/WriteList'

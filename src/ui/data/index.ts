// The data floor: how a screen gets its server data from the action creators (one request, or a paged list).
export { useData, type Ask, type Data, type DataStatus, type Ended, type KeepAs, type Start } from './useData';
export { usePagedList, type PageLine, type PageSender, type PagedListOptions } from './usePagedList';
export { createPager, isLastPage, placeRows, type PageInfo, type PageTicket, type Pager } from './paging';
export { useWhileShown } from './useWhileShown';

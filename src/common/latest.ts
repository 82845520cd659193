// one guard for the app and its kit (the kit's place picker drops stale lookups too)
export { latestGuard, type LatestGuard } from '@/kit/latest'

// The channel service: loading it brings up the disk cache and the page cache, which hooks
// itself into the API client before the app's first request.
import '../core/api';
import '../core/cache/diskCache';
import '../core/cache/pageCache';

import { useEffect, useState } from 'react';

import { appInfo, type AppVersion } from '@/core/platform/app_info';

/** The installed version, once the platform tells it; null before and when it cannot. */
export function useAppVersion(): AppVersion | null {
  const [version, setVersion] = useState<AppVersion | null>(null);
  useEffect(() => {
    let active = true;
    appInfo
      .getVersion()
      .then((value) => {
        if (active) setVersion(value);
      })
      .catch(() => {
        // No version to show.
      });
    return () => {
      active = false;
    };
  }, []);
  return version;
}

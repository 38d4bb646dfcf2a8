import { useEffect, useState } from 'preact/hooks';
import { TVSplashPage } from './tv/tv_splash_page';
import { PhoneHomePage } from './phone/phone_home_page';

/** Television layout unless the screen is taller than wide (unknown sizes count as wide). */
export function isTelevisionLayout(width: number, height: number): boolean {
  if (typeof width !== 'number' || typeof height !== 'number' || isNaN(width) || isNaN(height)) return true;
  return width >= height;
}

function currentLayout(): boolean {
  return isTelevisionLayout(window.innerWidth, window.innerHeight);
}

/** Chooses the layout from the space it is given, again at every change of it. */
export function HomePage() {
  const [television, setTelevision] = useState(currentLayout);
  useEffect(() => {
    const onResize = () => setTelevision(currentLayout());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return television ? <TVSplashPage /> : <PhoneHomePage />;
}

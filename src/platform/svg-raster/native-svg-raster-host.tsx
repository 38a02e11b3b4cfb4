/*
 * Renders the queued SVG jobs outside the visible area and answers each with base64 text. The host
 * follows the queue's store; settling a job removes it from the list, which in turn unmounts its
 * view.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Svg, { SvgXml } from 'react-native-svg';

import { nativeSvgRenderQueue, type RenderJob } from './native-render-queue';

type SvgHandle = { toDataURL(callback: (base64: string) => void, options?: object): void };

function Job({ job }: { job: RenderJob }) {
  const ref = useRef<SvgHandle | null>(null);
  useEffect(() => {
    // Exporting waits for a timer tick after mounting. The cleanup stops the export if the job
    // leaves first, for instance after an SVG error. Other jobs coming or going does not restart
    // it, as the queue keeps the same job objects.
    const timer = setTimeout(() => {
      if (!ref.current) return job.reject(new Error('Unable to convert SVG to PNG'));
      ref.current.toDataURL((b64) => job.resolve(b64), { width: job.width, height: job.height });
    }, 0);
    return () => clearTimeout(timer);
  }, [job]);
  return (
    <Svg ref={ref as never} width={job.width} height={job.height}>
      <SvgXml xml={job.svg} onError={() => job.reject(new Error('Invalid SVG'))} />
    </Svg>
  );
}

/** Off-screen renderer of SVG-to-PNG jobs on devices; renders nothing elsewhere. */
export function NativeSvgRasterHost() {
  const jobs = useSyncExternalStore(nativeSvgRenderQueue.jobs.subscribe, nativeSvgRenderQueue.jobs.get);
  if (Platform.OS === 'web' || jobs.length === 0) return null;
  return (
    <View pointerEvents="none" style={styles.offscreen}>
      {jobs.map((job) => (
        <Job key={job.id} job={job} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
});

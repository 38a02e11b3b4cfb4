import React from 'react';

import type { Gradient } from '@core/presentation/theme/app-colors';
import { GradientFill } from '@core/presentation/widgets/gradient-fill';

/** The first frame's gradient: on a phone the whole bundle is loaded anyway, so the usual fill. */
export function FirstFrameGradient({ gradient }: { gradient: Gradient }) {
  return <GradientFill gradient={gradient} />;
}

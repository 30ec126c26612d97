// Whether the drawing caches serve. Off, every cached layer is drawn directly, as it was
// before the caches: the benchmark flips this frame by frame to compare the two paths on
// the same scene, and a browser test compares their pictures.
export const caching = { off: false };

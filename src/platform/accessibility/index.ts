export { AccessibleLabelsProvider, useAccessibleLabels, type AccessibleLabels } from './accessible_labels';

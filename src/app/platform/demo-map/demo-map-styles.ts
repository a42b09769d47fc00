/** The demo map's own look: Leaflet leaves the ground, labels and marker to the page. */
export const DEMO_MAP_CSS = `
.demo-map.leaflet-container {
  background: #eef0e6;
  font: inherit;
}
.demo-map .demo-map-street-label,
.demo-map .demo-map-area-label {
  background: transparent;
  border: 0;
  box-shadow: none;
  padding: 0;
  white-space: nowrap;
}
.demo-map .demo-map-street-label {
  color: #3c3c3c;
  font-size: 11px;
  text-shadow: 0 0 3px #fff, 0 0 3px #fff;
}
.demo-map .demo-map-area-label {
  color: #1f4fa8;
  font-size: 13px;
  font-weight: 600;
  text-shadow: 0 0 3px #fff, 0 0 3px #fff;
}
.demo-map .leaflet-tooltip::before {
  display: none;
}
.demo-map-marker svg {
  display: block;
  filter: drop-shadow(0 2px 2px rgba(0, 0, 0, 0.35));
}
.demo-map-marker-blue path {
  fill: #1a66ff;
  stroke: #0b3a99;
}
.demo-map-marker-drop svg {
  animation: demo-map-drop 0.5s cubic-bezier(0.3, 1.4, 0.6, 1) both;
}
@keyframes demo-map-drop {
  from {
    transform: translateY(-160px);
    opacity: 0;
  }
  to {
    transform: none;
    opacity: 1;
  }
}
@media (prefers-reduced-motion: reduce) {
  .demo-map-marker-drop svg {
    animation: none;
  }
}
`;

export const MARKER_SVG =
  '<svg width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" stroke-width="2"/>' +
  '<circle cx="15" cy="15" r="5" fill="#fff"/></svg>';

// Page-wide toast script: defined with the toasts and overlays.
export {};

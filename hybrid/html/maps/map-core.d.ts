// Types of map-core.js, for the tests that read it.
export interface MapPoint { latitude: number; longitude: number }
export declare const FALLBACK_POINT: Readonly<MapPoint>
export declare const INDEX_FALLBACK_POINT: Readonly<MapPoint>
export declare const POSITION_OPTIONS: Readonly<{ enableHighAccuracy: boolean; timeout: number; maximumAge: number }>
/**
 * For '?a=1&b=2' the key 'B' gives '2'; a missing key or a broken escape gives "".
 */
export declare function queryValue(search: unknown, key: string): string
export declare function confirmLabel(language: string): readonly [string, string]
/**
 * Numeric strings are converted; a latitude beyond 90 or a longitude beyond 180 either way gives
 * null.
 */
export declare function startPointOf(text: unknown): MapPoint | null
export declare function mapsScriptAddress(mapsUrl: unknown, key: unknown, callback: string, pageHref: string): string | null

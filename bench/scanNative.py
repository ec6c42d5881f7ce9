"""Native zxing-cpp (Debian's python3-zxing-cpp) on the scan benchmark's frames.

Reads JSON jobs from stdin, one a line: {"repeat": n, "frames": [{"id", "path", "width", "height", "band": [x, y, w, h]}]},
and writes one JSON object per frame (the band's read and its median decode time), then {"done": true}
once the job is through, so the benchmark can take turns with the browser on the same frames. Options as the app's camera reader: Code 128 only,
rotation and downscaling tried, one symbol, no inverted codes (this zxing-cpp has no such option).
"""
import json
import statistics
import sys
import time

import numpy
import zxingcpp

OPTIONS = dict(formats=zxingcpp.BarcodeFormat.Code128, try_rotate=True, try_downscale=True, binarizer=zxingcpp.Binarizer.LocalAverage)


def read(image):
    result = zxingcpp.read_barcode(image, **OPTIONS)
    return result.text if result is not None and result.valid and result.text else None


def run(job):
    repeat = job["repeat"]
    for frame in job["frames"]:
        width, height = frame["width"], frame["height"]
        y_plane = numpy.fromfile(frame["path"], dtype=numpy.uint8, count=width * height).reshape(height, width)
        x, y, w, h = frame["band"]
        band = numpy.ascontiguousarray(y_plane[y : y + h, x : x + w])
        times = []
        text = None
        for _ in range(repeat):
            started = time.perf_counter_ns()
            text = read(band)
            times.append((time.perf_counter_ns() - started) / 1e6)
        print(json.dumps({"id": frame["id"], "text": text, "ms": statistics.median(times)}), flush=True)
    print(json.dumps({"done": True}), flush=True)


def main():
    for line in sys.stdin:
        if line.strip():
            run(json.loads(line))


if __name__ == "__main__":
    main()

package tv.orvo.app.player;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.OptIn;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MimeTypes;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.datasource.DefaultDataSource;
import androidx.media3.datasource.DefaultHttpDataSource;
import androidx.media3.exoplayer.source.DefaultMediaSourceFactory;
import androidx.media3.exoplayer.source.MediaSource;
import java.util.HashMap;
import java.util.Map;

/**
 * What the player loads and how it fetches it: the stream's address with the MIME type of its format
 * hint, requested with the page's headers (a User-Agent among them replaces the default one).
 */
@OptIn(markerClass = UnstableApi.class)
final class StreamSource {

    private StreamSource() {}

    static MediaSource.Factory mediaSourceFactory(Context context, Map<String, String> headers) {
        Map<String, String> properties = new HashMap<>(headers);
        String userAgent = null;
        for (String name : headers.keySet()) {
            if (name.equalsIgnoreCase("User-Agent")) {
                userAgent = headers.get(name);
                properties.remove(name);
            }
        }
        DefaultHttpDataSource.Factory http = new DefaultHttpDataSource.Factory()
            .setAllowCrossProtocolRedirects(true)
            .setDefaultRequestProperties(properties);
        if (userAgent != null) http.setUserAgent(userAgent);
        return new DefaultMediaSourceFactory(new DefaultDataSource.Factory(context, http));
    }

    static MediaItem mediaItem(String url, String formatHint) {
        MediaItem.Builder item = new MediaItem.Builder().setUri(Uri.parse(url));
        String mime = mimeTypeFor(formatHint);
        if (mime != null) item.setMimeType(mime);
        return item.build();
    }

    private static String mimeTypeFor(String formatHint) {
        if (formatHint == null) return null;
        switch (formatHint) {
            case "hls": return MimeTypes.APPLICATION_M3U8;
            case "dash": return MimeTypes.APPLICATION_MPD;
            case "smooth": return MimeTypes.APPLICATION_SS;
            default: return null;
        }
    }
}

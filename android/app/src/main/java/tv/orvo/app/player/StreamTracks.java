package tv.orvo.app.player;

import androidx.media3.common.C;
import androidx.media3.common.Format;
import androidx.media3.common.Player;
import androidx.media3.common.TrackSelectionOverride;
import androidx.media3.common.Tracks;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;

/**
 * The stream's audio and text tracks as the page lists them, each under the id "group:index", and the
 * viewer's pick among them. Tracks no decoder handles are not listed.
 */
final class StreamTracks {

    private final Player player;

    StreamTracks(Player player) {
        this.player = player;
    }

    /** Turns text off, whatever the stream marks as its default. */
    void disableText() {
        player.setTrackSelectionParameters(
            player.getTrackSelectionParameters().buildUpon().setTrackTypeDisabled(C.TRACK_TYPE_TEXT, true).build()
        );
    }

    JSArray audio() {
        JSArray result = new JSArray();
        Tracks tracks = player.getCurrentTracks();
        int groupIndex = 0;
        for (Tracks.Group group : tracks.getGroups()) {
            if (group.getType() == C.TRACK_TYPE_AUDIO) {
                for (int i = 0; i < group.length; i++) {
                    if (!group.isTrackSupported(i)) continue;
                    Format format = group.getTrackFormat(i);
                    JSObject track = new JSObject();
                    track.put("id", groupIndex + ":" + i);
                    track.put("label", format.label);
                    track.put("language", format.language);
                    track.put("isSelected", group.isTrackSelected(i));
                    track.put("bitrate", format.bitrate == Format.NO_VALUE ? null : format.bitrate);
                    track.put("sampleRate", format.sampleRate == Format.NO_VALUE ? null : format.sampleRate);
                    track.put("channelCount", format.channelCount == Format.NO_VALUE ? null : format.channelCount);
                    track.put("codec", format.codecs != null ? format.codecs : format.sampleMimeType);
                    result.put(track);
                }
            }
            groupIndex++;
        }
        return result;
    }

    boolean selectAudio(String trackId) {
        String[] parts = trackId.split(":");
        if (parts.length != 2) return false;
        try {
            int groupIndex = Integer.parseInt(parts[0]);
            int trackIndex = Integer.parseInt(parts[1]);
            Tracks.Group group = player.getCurrentTracks().getGroups().get(groupIndex);
            if (group.getType() != C.TRACK_TYPE_AUDIO || trackIndex >= group.length) return false;
            player.setTrackSelectionParameters(
                player.getTrackSelectionParameters()
                    .buildUpon()
                    .setOverrideForType(new TrackSelectionOverride(group.getMediaTrackGroup(), trackIndex))
                    .build()
            );
            return true;
        } catch (RuntimeException e) {
            return false;
        }
    }

    JSArray text() {
        JSArray result = new JSArray();
        Tracks tracks = player.getCurrentTracks();
        boolean textOn = !player.getTrackSelectionParameters().disabledTrackTypes.contains(C.TRACK_TYPE_TEXT);
        int groupIndex = 0;
        for (Tracks.Group group : tracks.getGroups()) {
            if (group.getType() == C.TRACK_TYPE_TEXT) {
                for (int i = 0; i < group.length; i++) {
                    if (!group.isTrackSupported(i)) continue;
                    Format format = group.getTrackFormat(i);
                    boolean captions = (format.roleFlags & C.ROLE_FLAG_CAPTION) != 0
                        || (format.roleFlags & C.ROLE_FLAG_DESCRIBES_MUSIC_AND_SOUND) != 0;
                    JSObject track = new JSObject();
                    track.put("id", groupIndex + ":" + i);
                    track.put("label", format.label);
                    track.put("language", format.language);
                    track.put("kind", captions ? "captions" : "subtitles");
                    track.put("isSelected", textOn && group.isTrackSelected(i));
                    result.put(track);
                }
            }
            groupIndex++;
        }
        return result;
    }

    /** Turns text on with the track "group:index"; false, changing nothing, for an id of no text track. */
    boolean selectText(String trackId) {
        String[] parts = trackId.split(":");
        if (parts.length != 2) return false;
        try {
            int groupIndex = Integer.parseInt(parts[0]);
            int trackIndex = Integer.parseInt(parts[1]);
            Tracks.Group group = player.getCurrentTracks().getGroups().get(groupIndex);
            if (group.getType() != C.TRACK_TYPE_TEXT || trackIndex >= group.length) return false;
            player.setTrackSelectionParameters(
                player.getTrackSelectionParameters()
                    .buildUpon()
                    .setTrackTypeDisabled(C.TRACK_TYPE_TEXT, false)
                    .setOverrideForType(new TrackSelectionOverride(group.getMediaTrackGroup(), trackIndex))
                    .build()
            );
            return true;
        } catch (RuntimeException e) {
            return false;
        }
    }
}
